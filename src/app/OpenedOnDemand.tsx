import { lazy, Suspense, useState, type ComponentType } from 'react';

/**
 * An app-wide overlay that the shell mounts on its first opening instead of at start, so that its
 * code stays out of the entry chunk. Once mounted it stays mounted, keeping its state between
 * openings as if it had been there from the start; it draws nothing while closed.
 */
export function openedOnDemand(load: () => Promise<{ default: ComponentType }>, useWanted: () => boolean): ComponentType {
  const Overlay = lazy(load);
  function OpenedOnDemand() {
    const wanted = useWanted();
    const [mounted, setMounted] = useState(wanted);
    if (wanted && !mounted) setMounted(true);
    if (!mounted) return null;
    return (
      <Suspense fallback={null}>
        <Overlay />
      </Suspense>
    );
  }
  return OpenedOnDemand;
}
