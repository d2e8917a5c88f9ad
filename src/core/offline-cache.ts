// The page's side of the offline cache, loaded when first needed so that the first screen does not wait for it.
const workerClient = () => import('../../web/worker-client');

export const registerWorker = async () => (await workerClient()).registerWorker();

/** Drops the offline copies of backend answers, keeping the app's own files. */
export const dropCachedAnswers = async () => (await workerClient()).dropCachedAnswers();
