import { build } from 'vite';

/** Builds the app with the given address settings (see scripts/build-settings.ts) into outDir. */
export async function buildApp(outDir: string, env: Record<string, string>): Promise<void> {
  Object.assign(process.env, env, { MOVARA_OUT_DIR: outDir });
  await build({ logLevel: 'warn' });
}
