import type { Page, Route } from '@playwright/test';

// The ways a backend answer can go wrong, as the browser tests inject them.
export const FAULTS = {
  'status 500': (r: Route) => r.fulfill({ status: 500, body: '{"code":1}', headers: cors }),
  'an HTML body': (r: Route) => r.fulfill({ status: 200, body: '<html><body>proxy</body></html>', headers: cors }),
  'truncated JSON': (r: Route) => r.fulfill({ status: 200, body: '{"code":0,"data":[{"id":', headers: cors }),
  'an empty body': (r: Route) => r.fulfill({ status: 200, body: '', headers: cors }),
  'no answer': () => undefined,
  'the network off': (r: Route) => r.abort('internetdisconnected'),
} as const;

/** Answers that are JSON, but not of the shape any operation that reads its answer promises. */
export const WRONG_SHAPES = {
  'a JSON null': (r: Route) => r.fulfill({ status: 200, body: 'null', headers: cors }),
  'a number': (r: Route) => r.fulfill({ status: 200, body: '5', headers: cors }),
  'data of the wrong type': (r: Route) => r.fulfill({ status: 200, body: '{"code":0,"data":"x"}', headers: cors }),
} as const;

/** The backend no longer knows the session: every operation answers so. */
export const SESSION_ENDED = {
  'the session ended': (r: Route) => r.fulfill({ status: 401, body: '{"code":401,"data":null}', headers: cors }),
} as const;

export type FaultName = keyof typeof FAULTS | keyof typeof WRONG_SHAPES | keyof typeof SESSION_ENDED;
export const FAULT_NAMES = Object.keys(FAULTS) as FaultName[];
export const WRONG_SHAPE_NAMES = Object.keys(WRONG_SHAPES) as FaultName[];

const ANSWERS: Record<FaultName, (r: Route) => unknown> = { ...FAULTS, ...WRONG_SHAPES, ...SESSION_ENDED };

const cors = { 'access-control-allow-origin': '*', 'content-type': 'application/json' };

/** Breaks every request whose address matches, and counts them (no screen may retry on its own). */
export async function breakRequests(page: Page, pattern: string | RegExp, fault: FaultName): Promise<{ count: () => number }> {
  let n = 0;
  await page.route(pattern, (route) => {
    if (route.request().method() === 'OPTIONS') return route.fallback();
    n++;
    return ANSWERS[fault](route);
  });
  return { count: () => n };
}
