/*
 * Shows the member packages as tabs and swipeable cards, with a price bar that starts the
 * checkout. One selected package, held here, drives the tabs, the cards, the page background, the
 * price bar and the checkout hook, so they stay in step whichever of them changes it. Two header
 * buttons open the points sheets, whose open flags are kept apart from the mark that highlights a
 * button.
 */
import { useMemo, useState, type CSSProperties } from 'react';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { useRechargePackages } from '../api/queries/userQueries';
import { PackageTabs } from '../components/recharge/PackageTabs';
import { PackageTabsNav } from '../components/recharge/PackageTabsNav';
import { PointsHistoryModal } from '../components/recharge/PointsHistoryModal';
import { PointsRechargeModal } from '../components/recharge/PointsRechargeModal';
import { rechargeBackground, rechargePagePackages } from '../components/recharge/rechargePackages';
import { StickyPricingCard } from '../components/recharge/StickyPricingCard';
import { packagesStateView } from '../components/recharge/packagesState';
import { CheckoutMethodSheet, usePackageCheckout } from '../components/recharge/usePackageCheckout';
import { useAuthStore } from '../session/authStore';
import type { MemberPackage } from '../session/memberPackages';
import { useAuthGuard } from '../session/useAuthGuard';
import { useAppNavigate } from '../session/useAppNavigate';
import '../components/recharge/recharge.css';

/**
 * Which header button looks pressed. A single value rather than two flags, so both can never be
 * highlighted together.
 */
type HeaderMark = 'pointsHistory' | 'buyPoints' | null;

/** The earlier membership page: a tab and a card per package, a price bar, and the same engine. */
export function RechargePage() {
  const navigate = useAppNavigate();
  const { requireAuth } = useAuthGuard();
  const permissionMap = useAuthStore((state) => state.permissionMap);
  const query = useRechargePackages('member');
  // Memoised on the query data, so the derived list keeps its identity across renders that only
  // change local state such as the agreement box.
  const packages = useMemo(() => rechargePagePackages(query.data), [query.data]);

  const [selected, setSelected] = useState<MemberPackage | null>(null);
  const [agreed, setAgreed] = useState(false);
  const [pointsOpen, setPointsOpen] = useState(false);
  const [historyOpen, setHistoryOpen] = useState(false);
  const [mark, setMark] = useState<HeaderMark>(null);

  // Sets state during render, which React answers by rendering again before showing anything, so
  // no frame appears with packages but no selection. The null check stops it from looping, and an
  // empty list leaves the selection null.
  if (!selected && packages.length > 0) setSelected(packages[0]);

  // The hook is called on every render, even while nothing is selected, because hooks must run in
  // the same order each time.
  const checkout = usePackageCheckout({
    selectedPackage: selected,
    onNeedLogin: () => void requireAuth(),
    onSuccessNavigate: () => navigate('/credits'),
  });

  // A state view, when there is one, replaces both tabs and cards; they are built only when this
  // returns nothing to show.
  let content = packagesStateView(query, packages.length === 0, 'recharge-state');
  if (!content) {
    content = (
      <>
        <PackageTabsNav packages={packages} selectedPackage={selected} onSelectPackage={setSelected} />
        <PackageTabs packages={packages} selectedPackage={selected} onSelectPackage={setSelected} permissionMap={permissionMap} />
      </>
    );
  }

  return (
    <IonPage className="recharge-page">
      <IonHeader className="ion-no-border">
        <IonToolbar className="recharge-page__toolbar">
          <IonButtons slot="start">
            <IonBackButton defaultHref="/tabs/profile" text="" aria-label="返回" />
          </IonButtons>
          <IonButtons slot="end">
            <button
              type="button"
              className={`recharge-header-btn${mark === 'pointsHistory' ? ' is-active' : ''}`}
              aria-pressed={mark === 'pointsHistory'}
              onClick={() => {
                setMark('pointsHistory');
                setHistoryOpen(true);
              }}
            >
              积分明细
            </button>
            <button
              type="button"
              className={`recharge-header-btn${mark === 'buyPoints' ? ' is-active' : ''}`}
              aria-pressed={mark === 'buyPoints'}
              onClick={() => {
                // The mark is set together with opening, and cleared by the sheet's onClose rather
                // than by a second tap.
                setMark('buyPoints');
                setPointsOpen(true);
              }}
            >
              购买积分
            </button>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="recharge-page__content" style={{ '--background': rechargeBackground(selected?.level) } as CSSProperties}>
        <h1 className="recharge-page__title">会员充值</h1>
        {content}
        {selected && !query.isLoading && (
          <StickyPricingCard
            selectedPackage={selected}
            agreedToTerms={agreed}
            onAgreedChange={setAgreed}
            onConfirm={() => checkout.setMethodOpen(true)}
            isLoading={checkout.paying || checkout.polling}
            pollProgress={checkout.pollProgress}
          />
        )}
      </IonContent>
      <CheckoutMethodSheet checkout={checkout} />
      <PointsRechargeModal
        isOpen={pointsOpen}
        onClose={() => {
          setPointsOpen(false);
          // The sheet reports its dismissal after it has gone; a newer mark stays.
          setMark((current) => (current === 'buyPoints' ? null : current));
        }}
        onConfirm={() => setPointsOpen(false)}
      />
      <PointsHistoryModal
        isOpen={historyOpen}
        onClose={() => {
          setHistoryOpen(false);
          // Cleared only if the mark still belongs to this sheet. When history leads on to buying
          // points, the mark is already buyPoints by the time a late dismissal arrives, so it is
          // kept; a plain null here would remove the new highlight.
          setMark((current) => (current === 'pointsHistory' ? null : current));
        }}
        onOpenBuyPoints={() => {
          // Swaps the sheets in one batch: history closes, buying points opens and the highlight
          // moves with it.
          setHistoryOpen(false);
          setPointsOpen(true);
          setMark('buyPoints');
        }}
      />
    </IonPage>
  );
}

export default RechargePage;
