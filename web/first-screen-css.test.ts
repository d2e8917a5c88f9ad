/*
 * Pins which rules of a small stylesheet survive when it is cut down to a set of words, and how
 * such words are read from code. Each row looks for text in the minified result, so expected
 * strings follow the minifier's spelling: #f00 comes back as red. One table says what stays and
 * the other what goes, since a slice that kept everything would satisfy the first alone.
 */
import { describe, expect, it } from 'vitest';
import { stylesheetSlice, wordsOf } from './first-screen-css';

/**
 * The variables form two chains: .text-accent uses --accent, which uses --brand, while
 * --palette-red is referred to only by --unused, which no rule uses. Backslashes are doubled for
 * the template literal; the parser sees one.
 */
const CSS = `html{margin:0;-webkit-font-smoothing:antialiased}
:root{--brand:#0071b7;--accent:var(--brand);--palette-red:#f00;--unused:var(--palette-red)}
@layer utilities{
  .flex{display:flex}
  .text-accent{color:var(--accent)}
  .grid{display:grid}
  .a .b{color:red}
  :is(.c,.d) .e{color:blue}
  .hover\\:underline:hover{text-decoration:underline}
  @media (prefers-color-scheme:dark){.dark\\:text-white{color:#fff}.dark\\:text-black{color:#000}}
}
@keyframes spin{to{transform:rotate(1turn)}}
@property --tw-shadow{syntax:"*";inherits:false;initial-value:0 0 #0000}
@property --tw-mask-top{syntax:"*";inherits:false;initial-value:linear-gradient(#fff,#fff)}
@layer utilities{.shadow{box-shadow:var(--tw-shadow)}}`;

describe("the first screen's slice of the stylesheet", () => {
  it.each([
    ['the base and the animations, whatever the words', [], ['html{', '@keyframes spin']],
    ['a property the parser does not know, which is not a custom one', [], ['-webkit-font-smoothing:antialiased']],
    ['the custom properties a kept rule uses, and those they use in turn', ['text-accent'], ['--accent:var(--brand)', '--brand:#0071b7']],
    ['a custom property the code names', ['style:{color:var(--palette-red)}'], ['--palette-red:red']],
    ['a class among the words', ['flex'], ['.flex{']],
    ['a variant, inside its query', ['hover:underline', 'dark:text-white'], ['.hover\\:underline:hover', '.dark\\:text-white']],
    ['two classes in a row, both among the words', ['a', 'b'], ['.a .b']],
    ['alternatives left out of the count', ['e'], [':is(.c,.d) .e']],
    ['the registration of a custom property a kept rule uses', ['shadow'], ['@property --tw-shadow']],
  ])('keeps %s', (_, words, kept) => {
    const slice = stylesheetSlice(CSS, new Set(words));
    for (const rule of kept) expect(slice).toContain(rule);
  });

  // A class name is compared whole, so text-white does not keep dark:text-white. With flex alone,
  // not one double hyphen may remain: variables and registrations all go.
  it.each([
    ['a class missing from the words', ['flex'], '.grid'],
    ['two classes in a row, one missing', ['a'], '.a .b'],
    ['a variant missing, though its base is there', ['text-white'], '.dark\\:text-white'],
    ['the custom properties nothing kept uses, and their registrations', ['flex'], '--'],
    ['the registration of a custom property no kept rule uses', ['shadow'], '@property --tw-mask-top'],
  ])('drops %s', (_, words, dropped) => {
    expect(stylesheetSlice(CSS, new Set(words))).not.toContain(dropped);
  });

  it("reads words from code, without the library's classes for its other theme", () => {
    // Words such as "class:" stay in the set because they match no selector; only those with ios
    // as a whole part, between hyphens or colons, are left out.
    expect([...wordsOf(['class: "flex ios:hidden"', '`bg-ios-light-surface dark:text-white`'])]).toEqual(['class:', 'flex', 'dark:text-white']);
  });
});
