import { describe, expect, it } from 'vitest';
import { AFTER_COPY, FRESH_READS, isAfterCopy, isMessageOf } from './contract';

// Anything can be posted to the worker or the page: a message is known by its type alone, never by its shape.
describe('messages between the page and the worker', () => {
  it.each<[string, unknown, boolean]>([
    ['the message', { type: FRESH_READS }, true],
    ['the message with more fields', { type: FRESH_READS, extra: 1 }, true],
    ['another type', { type: 'drop-answers' }, false],
    ['no type', {}, false],
    ['its type as a bare text', FRESH_READS, false],
    ['a list', [FRESH_READS], false],
    ['null', null, false],
    ['nothing', undefined, false],
  ])('%s: of its type %s', (_case, data, yes) => expect(isMessageOf(data, FRESH_READS)).toBe(yes));

  it.each<[unknown, boolean]>([
    [{ type: AFTER_COPY, url: '/a', came: true }, true],
    [{ type: AFTER_COPY, url: '/a', came: 'yes' }, false],
    [{ type: AFTER_COPY, came: false }, false],
    [{ type: 'other', url: '/a', came: true }, false],
  ])('%j is word after a copy: %s', (data, yes) => expect(isAfterCopy(data)).toBe(yes));
});
