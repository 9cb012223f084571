import { lazy, Suspense, useState } from 'react';
import { useGenerateSheetsStore } from './generateSheetsStore';

// The sheets load on their first opening (or earlier through `warmGenerateSheets`); once loaded the host
// stays mounted, keeping its values.
let hostLoad: Promise<typeof import('./GenerateSheetsHost')> | null = null;
function loadHost() {
  hostLoad ??= import('./GenerateSheetsHost').catch((error: unknown) => {
    hostLoad = null;
    throw error;
  });
  return hostLoad;
}
const GenerateSheetsHost = lazy(loadHost);

/** Fetches and evaluates the sheets' chunk ahead of their first opening. */
export const warmGenerateSheets = (): Promise<unknown> => loadHost();

/** The app-wide image and video generation sheets, mounted once by the shell. */
export function GenerateSheetsGlobal() {
  const wanted = useGenerateSheetsStore((s) => s.imageOpen || s.videoOpen);
  const [loaded, setLoaded] = useState(wanted);
  if (wanted && !loaded) setLoaded(true);

  if (!loaded && !wanted) return null;
  return (
    <Suspense fallback={null}>
      <GenerateSheetsHost />
    </Suspense>
  );
}

export default GenerateSheetsGlobal;
