// The class merge's groups, derived at build from the full merger (web/class-groups.ts): the first
// screen's, and those of every class the tree spells.
declare module 'virtual:*class-groups' {
  export const GROUPS: import('./class-merge').ClassGroups;
}
