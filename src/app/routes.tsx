/*
 * Holds the app's route table and tells whether a path leads to a page. Each entry joins a path
 * with two labels, for access and loading, and a render function that takes the shell's context.
 * The render functions are built when the module loads by nesting small wrappers, for instance a
 * consent check around a lazy page, whose code is fetched when it first renders. Order in the
 * table matters because matching stops at the first hit. isKnownPath reads the same table, so a
 * new entry is known at once, except below "/tabs", where the tab items decide.
 */
import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { matchPath, Redirect, useLocation } from 'react-router-dom';
import { hasPrivacyConsent } from '../session/privacyConsent';
import { MainTabs } from './MainTabs';
import LoginPage from '../pages/LoginPage';
import { FirstScreenRoute } from './FirstScreenRoute';
import { LazyPageBoundary } from '../components/LazyPageBoundary';
import { MAIN_TAB_ITEMS } from '../components/tabs/mainTabItems';

/**
 * A label for the code that walks the table: the render functions here do not look at it.
 */
export type RouteAccess = 'public' | 'sign-in';
/**
 * Describes how render gets its page but does not bring it about: an entry is lazy because its
 * render comes from lazyPage, not because of this word, so change the two together. 'redirect'
 * marks entries that render a Redirect and no page.
 */
export type RouteLoading = 'eager' | 'lazy' | 'redirect';

/** What the shell hands every route: values it reads once when it mounts. */
export interface ShellRouteContext {
  /**
   * Read by the "/" entry, which hands it to FirstScreenRoute; the page wrappers ignore the
   * context or just pass it on.
   */
  welcomeSeen: boolean;
}

export interface AppRoute {
  /** A segment starting with ":" stands for any one path segment. */
  path: string;
  /**
   * Left out, the path matches as a prefix of whole segments: "/invoice" would also take
   * "/invoice/apply" and, standing earlier in the table, would hide that page. "/welcome" does not
   * take "/welcome2", since a match must end at a segment boundary.
   */
  exact?: boolean;
  access: RouteAccess;
  loads: RouteLoading;
  /**
   * A plain function, not a component, so hooks belong in a component it returns, as with
   * WorksRedirect.
   */
  render(shell: ShellRouteContext): ReactNode;
}

/**
 * The lazy call needs the page as the module's default export, and the table passes it no props.
 */
type PageModule = { default: ComponentType };

function lazyPage(load: () => Promise<PageModule>): AppRoute['render'] {
  // Runs once per table entry, outside the returned function. Inside it, every render would make a
  // new component type, and React would remount the page and lose its state.
  const Page = lazy(load);
  // Suspense shows nothing while the module loads. If the import rejects, React throws the error
  // where Page renders, and it reaches the boundary above.
  return () => (
    <LazyPageBoundary>
      <Suspense fallback={null}>
        <Page />
      </Suspense>
    </LazyPageBoundary>
  );
}

/**
 * For pages this module imports statically. It returns the same shape as lazyPage, so afterConsent
 * can wrap either.
 */
function eagerPage(Page: ComponentType): AppRoute['render'] {
  return () => <Page />;
}

/** The sign-in and welcome pages exist only after the terms consent; before it they lead to "/". */
function afterConsent(render: AppRoute['render']): AppRoute['render'] {
  // Consent is read at each render, not when the table is built, so it takes effect without
  // rebuilding the routes. Until then a wrapped lazy page is not rendered, and its code is not
  // requested. The "/" entry must stay unwrapped, or the redirect would lead back to itself.
  return (shell) => (hasPrivacyConsent() ? render(shell) : <Redirect to="/" />);
}

/**
 * A component of its own because useLocation is a hook.
 */
function WorksRedirect() {
  const { search } = useLocation();
  // Keeps the query: "/works?a=1" becomes "/tabs/assets?a=1". A plain string target, as "/chat"
  // uses, drops it.
  return <Redirect to={{ pathname: '/tabs/assets', search }} />;
}

/**
 * An entry that is not lazy must pass its label as the third argument. Neither builder sets exact;
 * "/invoice" adds it by spreading the result.
 */
const signIn = (path: string, render: AppRoute['render'], loads: RouteLoading = 'lazy'): AppRoute => ({
  path,
  access: 'sign-in',
  loads,
  render,
});

/**
 * Public does not mean free of the consent check: the login page is public and wrapped in
 * afterConsent, while the legal pages and the survey are not wrapped and open before consent.
 */
const publicRoute = (path: string, render: AppRoute['render'], loads: RouteLoading = 'lazy'): AppRoute => ({
  path,
  access: 'public',
  loads,
  render,
});

/** In matching order: the first route that matches the path renders. */
export const appRoutes: readonly AppRoute[] = [
  publicRoute('/welcome', afterConsent(lazyPage(() => import('../pages/WelcomePage')))),
  publicRoute('/welcome2', afterConsent(lazyPage(() => import('../pages/WelcomePage2')))),
  signIn('/tabs', eagerPage(MainTabs), 'eager'),
  publicRoute('/login', afterConsent(eagerPage(LoginPage)), 'eager'),
  publicRoute('/register', afterConsent(lazyPage(() => import('../pages/RegisterPage')))),
  publicRoute('/forgot-password', afterConsent(lazyPage(() => import('../pages/ForgotPasswordPage')))),
  signIn('/edit-profile', lazyPage(() => import('../pages/EditProfilePage'))),
  signIn('/settings', lazyPage(() => import('../pages/SettingsPage'))),
  signIn('/qr-login-scan', lazyPage(() => import('../pages/QrLoginScanPage'))),
  signIn('/credits', lazyPage(() => import('../pages/CreditsPage'))),
  signIn('/invite-code', lazyPage(() => import('../pages/InviteCodePage'))),
  signIn('/cdk', lazyPage(() => import('../pages/CdkPage'))),
  signIn('/fill-invite-code', lazyPage(() => import('../pages/FillInviteCodePage'))),
  signIn('/bind-account', lazyPage(() => import('../pages/BindAccountPage'))),
  signIn('/works', () => <WorksRedirect />, 'redirect'),
  signIn('/assets/category', lazyPage(() => import('../pages/CategoryAssetsPage'))),
  signIn('/feedback', lazyPage(() => import('../pages/FeedbackPage'))),
  signIn('/customer-service', lazyPage(() => import('../pages/CustomerServicePage'))),
  signIn('/chat', () => <Redirect to="/tabs/generate" />, 'redirect'),
  signIn('/task-center', lazyPage(() => import('../pages/TaskCenterPage'))),
  { ...signIn('/invoice', lazyPage(() => import('../pages/InvoicePage'))), exact: true },
  signIn('/invoice/apply', lazyPage(() => import('../pages/InvoiceApplyPage'))),
  signIn('/about', lazyPage(() => import('../pages/AboutPage'))),
  publicRoute('/user-agreement', lazyPage(() => import('../pages/legal/UserAgreementPage'))),
  publicRoute('/privacy-policy', lazyPage(() => import('../pages/legal/PrivacyPolicyPage'))),
  publicRoute('/ai-function-notice', lazyPage(() => import('../pages/legal/AiFunctionNoticePage'))),
  publicRoute('/community-convention', lazyPage(() => import('../pages/legal/CommunityConventionPage'))),
  publicRoute('/payment-agreement', lazyPage(() => import('../pages/legal/PaymentAgreementPage'))),
  publicRoute('/survey/:surveyId', lazyPage(() => import('../pages/SurveyPage'))),
  signIn('/media-viewer', lazyPage(() => import('../pages/MediaViewerPage'))),
  signIn('/media-viewer-preview', lazyPage(() => import('../pages/MediaViewerPreviewPage'))),
  signIn('/avatar-upload-test', lazyPage(() => import('../pages/AvatarUploadTest'))),
  signIn('/square', lazyPage(() => import('../pages/SquarePage'))),
  signIn('/make-same-style', lazyPage(() => import('../pages/MakeSameStylePage'))),
  signIn('/follower', lazyPage(() => import('../pages/FollowerPage'))),
  signIn('/user-profile', lazyPage(() => import('../pages/UserProfilePage'))),
  signIn('/tool/storyboard', lazyPage(() => import('../pages/tools/StoryboardTool'))),
  signIn('/tool/internet-photos', lazyPage(() => import('../pages/tools/MultiFaceFusion'))),
  signIn('/tool/text-to-image', lazyPage(() => import('../pages/tools/TextToImage'))),
  signIn('/tool/virtual-fitting-room', lazyPage(() => import('../pages/tools/VirtualFittingRoom'))),
  signIn('/tool/free-outfit', lazyPage(() => import('../pages/tools/FreeOutfit'))),
  signIn('/tool/quick-change', lazyPage(() => import('../pages/tools/QuickChange'))),
  signIn('/tool/character-generator', lazyPage(() => import('../pages/tools/CharacterGenerator'))),
  signIn('/tool/lora-image-refine', lazyPage(() => import('../pages/tools/LoraImageRefine'))),
  signIn('/tool/pose-transformer', lazyPage(() => import('../pages/tools/PoseTransformer'))),
  signIn('/tool/segment-reshoot', lazyPage(() => import('../pages/tools/SegmentReshootPage'))),
  signIn('/tool/smart-photo-editor', lazyPage(() => import('../pages/tools/SmartPhotoEditor'))),
  signIn('/tool/actions-generator', lazyPage(() => import('../pages/tools/ActionsGenerator'))),
  signIn('/tool/scene-composer', lazyPage(() => import('../pages/tools/SceneComposer'))),
  signIn('/tool/makeup-transfer', lazyPage(() => import('../pages/tools/MakeupTransfer'))),
  signIn('/tool/talking-head', lazyPage(() => import('../pages/tools/TalkingHead'))),
  signIn('/tool/image-animation', lazyPage(() => import('../pages/tools/ImageAnimation'))),
  signIn('/tool/lipsync', lazyPage(() => import('../pages/tools/LipsyncTool'))),
  signIn('/tool/action-mimic', lazyPage(() => import('../pages/tools/ActionMimicTool'))),
  signIn('/tool/sora2', lazyPage(() => import('../pages/tools/Sora2Tool'))),
  signIn('/tool/inpainting', lazyPage(() => import('../pages/inpainting/InpaintingAI'))),
  signIn('/blank', lazyPage(() => import('../pages/BlankPage'))),
  signIn('/create-subject', lazyPage(() => import('../pages/CreateSubjectPage'))),
  signIn('/recharge', lazyPage(() => import('../pages/PurchasePage'))),
  signIn('/my-points', lazyPage(() => import('../pages/MyPointsPage'))),
  signIn('/tool/commerce', lazyPage(() => import('../pages/tools/Commerce'))),
  signIn('/tool/fps-increase', lazyPage(() => import('../pages/tools/FpsIncrease'))),
  signIn('/tool/upscaler', lazyPage(() => import('../pages/tools/Upscaler'))),
  // The root page itself loads at once; the privacy gate page it may show is the lazy part.
  { path: '/', exact: true, access: 'public', loads: 'lazy', render: ({ welcomeSeen }) => <FirstScreenRoute welcomeSeen={welcomeSeen} /> },
];

/**
 * The table spells the same path out in its own entry and in two redirect targets, so they change
 * together.
 */
const TABS_ROOT = '/tabs';

/**
 * Whether some page renders at the path. Below "/tabs" only the tabs themselves do: the tab host
 * matches any deeper path but has nothing to show for it.
 */
export function isKnownPath(pathname: string): boolean {
  // The added slash keeps a path such as "/tabsx" out of this branch.
  if (pathname === TABS_ROOT || pathname.startsWith(`${TABS_ROOT}/`)) {
    // Trailing slashes do not count: "/tabs/assets//" is compared as "/tabs/assets".
    const path = pathname.replace(/\/+$/, '') || TABS_ROOT;
    // Answers here without asking the table, whose "/tabs" entry would accept any deeper path as a
    // prefix match.
    return path === TABS_ROOT || MAIN_TAB_ITEMS.some((item) => item.path === path);
  }
  // Passing exact along matters most for "/", which would otherwise match every path.
  // "/settings/x" is known through its prefix, "/invoice/x" is not, and redirect entries count as
  // known.
  return appRoutes.some((route) => matchPath(pathname, { path: route.path, exact: route.exact }) !== null);
}
