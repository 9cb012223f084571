/*
 * Renders the package tabs and keeps the highlighted position locally, so a click shows at once
 * while the parent is told. A change of `selectedPackage` from outside moves the highlight during
 * render.
 */
import { useState } from 'react';
import { getMemberLevelName, type MemberPackage } from '../../session/memberPackages';

export interface PackageTabsNavProps {
  packages: MemberPackage[];
  selectedPackage: MemberPackage | null;
  onSelectPackage: (pkg: MemberPackage) => void;
}

/** One scrolling segment per package, named by its level, with a flame on hot ones. */
export function PackageTabsNav({ packages, selectedPackage, onSelectPackage }: PackageTabsNavProps) {
  const [position, setPosition] = useState(0);
  const [seen, setSeen] = useState<MemberPackage | null>(null);
  // Compared by reference. Recording `seen` first ends the cycle: without it the condition would
  // hold on every pass and rendering would loop.
  if (seen !== selectedPackage) {
    setSeen(selectedPackage);
    const index = selectedPackage ? packages.findIndex((p) => p.id === selectedPackage.id) : -1;
    // A package not in the list gives -1, and the last highlight stays.
    if (index >= 0 && index !== position) setPosition(index);
  }
  return (
    <div className="package-tabs-nav" role="tablist" aria-label="会员套餐">
      {packages.map((pkg, index) => (
        <button
          key={String(pkg.id)}
          type="button"
          role="tab"
          aria-selected={index === position}
          className={`package-tabs-nav__tab${index === position ? ' is-active' : ''}`}
          onClick={() => {
            setPosition(index);
            onSelectPackage(pkg);
          }}
        >
          {getMemberLevelName(pkg.level)}
          {pkg.isHot ? <span className="package-tabs-nav__hot" aria-label="热门">🔥</span> : null}
        </button>
      ))}
    </div>
  );
}
