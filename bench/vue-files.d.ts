// The browser tests' helpers reach the app's screen registry; its screens are checked by the app's own type check.
declare module '*.vue' {
  const component: import('vue').Component;
  export default component;
}
