import { type BuildTarget, ensureBuilt, findChromium } from "./harness";

// A clear failure before any test when chromium is missing, and one build of each page per run.
// A page that does not build is only reported here: the harness of a test file that needs it
// builds again and fails that file with the build's own error, while the other files still run.
export default async function setup(): Promise<void> {
  findChromium();
  for (const target of ["fixture", "page"] as BuildTarget[]) {
    try {
      await ensureBuilt(target);
    } catch (err) {
      console.error(`browser tests: the ${target} build failed: ${(err as Error).message}`);
    }
  }
}
