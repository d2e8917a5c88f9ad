import type { Component } from 'vue';
import { findScreen, type ScreenName } from './registry';
import { withWholeClassMerge } from '../classes/library-merge';

/** A screen's module, to draw it: the sign-in screen draws with its own class merge, every other one after the whole. */
export const loadScreen = (name: ScreenName): Promise<{ default: Component }> =>
  name === 'LoginPage' ? findScreen(name).load() : withWholeClassMerge(findScreen(name).load());
