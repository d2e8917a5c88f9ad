/*
 * Checks the choice between black and white text for hex and rgb colours at both contrast limits.
 * '#FFF' gives white a contrast of 1.05 / 1.05 = 1, hence black; a colour that cannot be read
 * gives white.
 */
import { describe, expect, it } from 'vitest';
import { readableTextOn } from './readable-text';

describe('readableTextOn', () => {
  it.each([
    // White on the seed's group blue: 3.87:1, enough for large text only.
    ['#2f80ed', false, '#000'],
    ['#2f80ed', true, '#fff'],
    ['#ffc409', true, '#000'],
    ['#FFF', true, '#000'],
    ['#000000', false, '#fff'],
    ['#2dd36f', true, '#000'],
    ['rgb(0, 113, 183)', false, '#fff'],
    ['rgba(250 250 210 / 0.5)', true, '#000'],
    ['red', false, '#fff'],
    ['#12345', false, '#fff'],
    ['', false, '#fff'],
    [null, true, '#fff'],
    [undefined, false, '#fff'],
  ] as const)('%s (large %s) carries %s', (background, large, text) => {
    expect(readableTextOn(background, large)).toBe(text);
  });
});
