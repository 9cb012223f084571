import { lazy, Suspense, useState } from 'react';
import { useGenerateSheetsStore } from './generateSheetsStore';

// The sheets load on their first opening; once loaded the host stays mounted, keeping its values.
const GenerateSheetsHost = lazy(() => import('./GenerateSheetsHost'));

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
