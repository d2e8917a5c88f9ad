// The browser tests' ports. MOVARA_E2E_OFFSET moves them all, so that two runs can share a machine.
// Each Playwright worker has a slot of its own (Playwright sets TEST_PARALLEL_INDEX in every worker
// before any test module loads): its own backends, database and app build, on its own ports.
const offset = Number(process.env.MOVARA_E2E_OFFSET ?? 0);
const SLOT_STEP = 10;
/** Slots × step stays well under the 1000 between two runs' offsets. */
export const MAX_SLOTS = 40;

export function e2eSlot(slot: number) {
  if (!Number.isInteger(slot) || slot < 0 || slot >= MAX_SLOTS) throw new Error(`browser test slot ${slot} is outside 0..${MAX_SLOTS - 1}`);
  const shift = offset + slot * SLOT_STEP;
  const at = (port: number) => `http://127.0.0.1:${port + shift}`;
  return {
    site: 18787 + shift,
    aulas: 18788 + shift,
    media: 18789 + shift,
    app: 18080 + shift,
    appUrl: at(18080),
    // The same app under a name that is not this machine's (mapped back to it by the browser): not a secure context.
    insecureAppUrl: `http://movara.test:${18080 + shift}`,
    siteUrl: at(18787),
    aulasUrl: at(18788),
    mediaUrl: at(18789),
    outDir: `dist-e2e${offset ? `-${offset}` : ''}-w${slot}`,
    requestTimeoutMs: 5000,
  };
}

/** This worker's world. */
export const E2E = e2eSlot(Number(process.env.TEST_PARALLEL_INDEX ?? 0));

/** Where the run keeps its traces and failure records. */
export const E2E_RESULTS = `test-results/e2e${offset ? `-${offset}` : ''}`;
