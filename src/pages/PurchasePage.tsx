/*
 * Sells memberships: the fetched packages are grouped into tiers, the user swipes to a tier and
 * taps a plan, and the pay button leads to checkout. The active level and the plan kind are the
 * choices kept in state; the package sold, the highlighted card and the lock are worked out from
 * them on each render, so they cannot drift apart. Payment goes through pay, which checks the lock
 * and the agreement before it opens the method sheet.
 */
import { useMemo, useState } from 'react';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { useRechargePackages } from '../api/queries/userQueries';
import { memberLevelOf } from '../api/services/community';
import { GradientActionButton } from '../components/buttons/GradientActionButton';
import { useUser } from '../components/header/useUser';
import { PurchaseMemberSwiper } from '../components/purchase/PurchaseMemberSwiper';
import { SubscriptionCard } from '../components/purchase/SubscriptionCard';
import { AgreementRow } from '../components/recharge/AgreementRow';
import { PointsRechargeModal } from '../components/recharge/PointsRechargeModal';
import { groupDigits } from '../components/recharge/paymentMethods';
import { packagesStateView } from '../components/recharge/packagesState';
import { CheckoutMethodSheet, useAgreementCheck, usePackageCheckout } from '../components/recharge/usePackageCheckout';
import {
  getMemberLevelName,
  getPackageBillingPeriod,
  groupPackagesByLevel,
  isAllFlat,
  isLevelIncluded,
  memberPackagesByLevel,
  pickDefaultPackage,
  pickSinglePackage,
  type BillingPeriod,
  type MemberPackage,
} from '../session/memberPackages';
import { useAuthGuard } from '../session/useAuthGuard';
import { useAppNavigate } from '../session/useAppNavigate';
import '../components/purchase/purchase.css';

/**
 * What the user asked for, not what the tier offers. It is kept when the tier changes, so a tier
 * may have no plan of this kind.
 */
type PlanKind = 'monthly' | 'yearly' | 'single';

/**
 * A yearly price of 298 gives 24.83, shown as 25 a month; a missing or non-numeric price counts as
 * 0. Kinds other than yearly and single, flat included, show the points.
 */
export function planDescription(pkg: MemberPackage, kind: BillingPeriod): string {
  if (kind === 'yearly') return `${Math.round((Number(pkg.price) || 0) / 12)}元/月`;
  if (kind === 'single') return '';
  return `积分${groupDigits(pkg.integralNum)}`;
}

const priceText = (pkg: MemberPackage | null | undefined) => String(pkg?.price ?? 0);

export function PurchasePage() {
  const navigate = useAppNavigate();
  const { requireAuth } = useAuthGuard();
  const { user } = useUser();
  const memberLevel = memberLevelOf(user);
  const packagesQuery = useRechargePackages('member');

  const packages = useMemo(() => memberPackagesByLevel(packagesQuery.data, 1), [packagesQuery.data]);
  // Must keep its identity between renders: the check further down compares tiers by reference and
  // sets state when they differ, so a fresh array each time would loop.
  const tiers = useMemo(() => groupPackagesByLevel(packages), [packages]);
  // Decided from all packages, not per tier, so the page uses either flat cards throughout or
  // monthly and yearly cards throughout.
  const allFlat = isAllFlat(packages);

  // Only a starting value; once the tiers are known it is moved if level 1 is covered or absent.
  const [activeLevel, setActiveLevel] = useState(1);
  const [planKind, setPlanKind] = useState<PlanKind>('yearly');
  const [agreed, setAgreed] = useState(false);
  const [pointsOpen, setPointsOpen] = useState(false);
  const { shaking, agreedOrShake } = useAgreementCheck();

  // The active tier follows the tiers and the user's level (adjusted while rendering, not in an effect):
  // a member lands on the first tier the membership does not cover yet, and the tier always exists.
  const [seen, setSeen] = useState<{ tiers: typeof tiers | null; memberLevel: number | null }>({ tiers: null, memberLevel: null });
  // True on the first render, then only when the tiers or the level change, so a later swipe is
  // not overridden. Recording the new pair first is what ends the repeated render.
  if (seen.tiers !== tiers || seen.memberLevel !== memberLevel) {
    setSeen({ tiers, memberLevel });
    let next = activeLevel;
    if (tiers.length > 0 && [1, 2, 3].includes(memberLevel)) {
      // A level-2 member gets tier 3. A level-3 member has no uncovered tier, so the last one is
      // used. Level 0 skips this step and keeps the current tier.
      next = (tiers.find((t) => !isLevelIncluded(memberLevel, t.level)) ?? tiers[tiers.length - 1]).level;
    }
    // With tiers 2 and 3 only, an active level of 1 does not exist and becomes 2.
    if (tiers.length > 0 && !tiers.some((t) => t.level === next)) next = tiers[0].level;
    if (next !== activeLevel) setActiveLevel(next);
  }

  // The fallbacks cover an empty list, where there is no tier and the package list is empty.
  const activeTier = tiers.find((t) => t.level === activeLevel) ?? tiers[0] ?? null;
  const tierPackages = activeTier?.packages ?? [];
  // Takes the first package of each period; a second one in the same tier gets no card.
  const monthly = tierPackages.find((p) => getPackageBillingPeriod(p) === 'monthly') ?? null;
  const yearly = tierPackages.find((p) => getPackageBillingPeriod(p) === 'yearly') ?? null;
  const plans: Record<'monthly' | 'yearly', MemberPackage | null> = { monthly, yearly };

  // The package that will be paid for. A single-month choice has no fallback, so it is null on a
  // tier without one and the pay area is hidden. Otherwise the chosen kind is tried first, then
  // yearly, then monthly, then the default.
  let selected: MemberPackage | null = null;
  if (activeTier) {
    if (allFlat) selected = pickDefaultPackage(tierPackages);
    else if (planKind === 'single') selected = pickSinglePackage(tierPackages);
    else selected = plans[planKind] ?? yearly ?? monthly ?? pickDefaultPackage(tierPackages);
  }
  // Follows the same order as selected, so the marked card is the one being sold. Change both
  // together. It stays null for a single month, which has no card.
  let highlighted: 'monthly' | 'yearly' | null = null;
  if (!allFlat && planKind !== 'single') {
    if (plans[planKind]) highlighted = planKind;
    else if (yearly) highlighted = 'yearly';
    else if (monthly) highlighted = 'monthly';
  }
  const singleOffer = allFlat ? null : pickSinglePackage(tierPackages);
  // True when the membership already covers this tier; it then blocks plan taps and payment and
  // hides the agreement.
  const locked = activeTier ? isLevelIncluded(memberLevel, activeTier.level) : false;

  const checkout = usePackageCheckout({
    selectedPackage: selected,
    onNeedLogin: () => void requireAuth(),
    onSuccessNavigate: () => navigate('/my-points'),
  });
  const { paying, polling, pollProgress } = checkout;

  // The lock is tested first, so a covered tier neither shakes the agreement row nor warns about
  // it. Opening the sheet is all this does; the payment itself belongs to the checkout hook.
  const pay = () => {
    if (locked || !agreedOrShake(agreed)) return;
    checkout.setMethodOpen(true);
  };

  // The lock wins over progress, so a covered tier does not show a percentage even while a payment
  // is being polled.
  const payLabel = locked ? '会员权益生效中' : paying || polling ? `处理中... ${pollProgress}%` : '开会员得积分';

  // When this returns a view it takes the place of both the tiers and the plans; they are built
  // only when it returns nothing.
  let content = packagesStateView(packagesQuery, tiers.length === 0, 'purchase-state');
  if (!content) {
    content = (
      <>
        <PurchaseMemberSwiper tiers={tiers} activeLevel={activeLevel} memberLevel={memberLevel} onLevelChange={setActiveLevel} />
        <div className={`purchase-plans${locked ? ' is-locked' : ''}`} aria-disabled={locked || undefined}>
          {allFlat ? (
            selected && (
              <SubscriptionCard
                type="flat"
                title={getMemberLevelName(activeLevel)}
                price={priceText(selected)}
                description={planDescription(selected, 'flat')}
                selected={!locked}
              />
            )
          ) : (
            <>
              {(['monthly', 'yearly'] as const).map((kind) => {
                const plan = plans[kind];
                // Keeps the empty place, so a lone yearly card stays in the second position.
                if (!plan) return <div key={kind} className="subscription-card-placeholder" aria-hidden="true" />;
                return (
                  <SubscriptionCard
                    key={kind}
                    type={kind}
                    title={kind === 'monthly' ? '单月' : '连续包年'}
                    price={priceText(plan)}
                    description={planDescription(plan, kind)}
                    selected={!locked && highlighted === kind}
                    onClick={() => {
                      // A tap on a covered tier must not change the plan kind, because that choice
                      // would carry over to the next tier.
                      if (!locked) setPlanKind(kind);
                    }}
                  />
                );
              })}
              {singleOffer && !locked && (
                <button type="button" className="purchase-single-link" onClick={() => setPlanKind('single')}>
                  或 ¥{priceText(singleOffer)} 购买单月会员
                </button>
              )}
            </>
          )}
        </div>
      </>
    );
  }

  // The pay area sits outside the content above and has its own condition: it needs a selected
  // package and a finished first load. The agreement tick is page state, so it survives a change
  // of tier or plan.
  return (
    <IonPage className="purchase-page">
      <IonHeader className="ion-no-border">
        <IonToolbar className="purchase-page__toolbar">
          <IonButtons slot="start">
            <IonBackButton defaultHref="/tabs/profile" text="" aria-label="返回" />
          </IonButtons>
          <IonButtons slot="end">
            <button type="button" className="purchase-header-btn" onClick={() => navigate('/my-points')}>
              积分明细
            </button>
            <button type="button" className="purchase-header-btn" onClick={() => setPointsOpen(true)}>
              购买积分
            </button>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="purchase-page__content">
        <div className="purchase-page__intro">
          <h1>开通会员享受更多权益</h1>
          <p>解锁更多权益</p>
        </div>
        {content}
        {selected && !packagesQuery.isLoading && (
          <div className="purchase-bottom">
            <GradientActionButton
              className="purchase-bottom__pay"
              showIcon={false}
              submitDisabled={locked || paying || polling}
              onSubmit={pay}
            >
              {payLabel}
            </GradientActionButton>
            {!locked && <AgreementRow checked={agreed} onChange={setAgreed} shaking={shaking} />}
          </div>
        )}
      </IonContent>
      <CheckoutMethodSheet checkout={checkout} />
      <PointsRechargeModal isOpen={pointsOpen} onClose={() => setPointsOpen(false)} onConfirm={() => setPointsOpen(false)} />
    </IonPage>
  );
}

export default PurchasePage;
