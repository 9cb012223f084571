import { useEffect, useRef, useState } from 'react';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonToolbar, type InfiniteScrollCustomEvent } from '@ionic/react';
import { useQueryClient } from '@tanstack/react-query';
import { refreshShadows, setFollowing } from '../api/queries/communityQueries';
import { fetchOtherUserHomepage, fetchOtherUserWorks, type CommunityWork } from '../api/services/community';
import { normalizeWorks } from '../session/pricing';
import type { OtherUserHomepage } from '../api/services/types';
import { GradientActionButton } from '../components/buttons/GradientActionButton';
import { ShadowedWorksList } from '../components/community/ShadowedWorksList';
import { patchFollowerCache } from '../components/community/followerCache';
import { showWarning } from '../components/toast';
import { useAuthStore } from '../session/authStore';
import { useNavigationState } from '../session/navigationState';
import { useAppNavigate } from '../session/useAppNavigate';
import './userProfile/UserProfilePage.css';
import { errorMessage } from '../api/errorMessage';
import { countOf } from '../session/values';

export interface UserProfilePageState {
  id: string | number;
}

const PAGE_SIZE = 10;
const EMPTY_ART =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><rect x="26" y="30" width="68" height="60" rx="10" fill="none" stroke="#5b5d66" stroke-width="3"/><circle cx="48" cy="52" r="7" fill="#5b5d66"/><path d="M30 84l22-20 14 12 10-8 18 16" fill="none" stroke="#5b5d66" stroke-width="3" stroke-linejoin="round"/></svg>',
  );

interface Paging {
  pageSize: number;
  pageNum: number;
  hasMore: boolean;
  total: number;
}

/** Another user's card, follow toggle and published works; every visit starts afresh. */
export function UserProfilePage() {
  const navigate = useAppNavigate();
  const queryClient = useQueryClient();
  const { id } = useNavigationState<UserProfilePageState>();
  const [card, setCard] = useState<Partial<OtherUserHomepage>>({});
  const [works, setWorksState] = useState<CommunityWork[]>([]);
  const [paging, setPagingState] = useState<Paging>({ pageSize: PAGE_SIZE, pageNum: 1, hasMore: true, total: 0 });
  const [loaded, setLoaded] = useState(false);
  const worksRef = useRef<CommunityWork[]>([]);
  const pagingRef = useRef(paging);
  const alive = useRef(true);
  const sessionReady = useAuthStore((s) => s.initialized);

  const loadPage = async (pageNum: number) => {
    try {
      const reply = await fetchOtherUserWorks({ otherUserId: id, pageNum, pageSize: PAGE_SIZE });
      if (!alive.current) return;
      const data = reply.data;
      // Normalised like the feed's pages, so the viewer gets the same complete records.
      const records = normalizeWorks(data?.records);
      refreshShadows(queryClient, records);
      const current = countOf(data?.current) || pageNum;
      const size = countOf(data?.size) || PAGE_SIZE;
      const total = countOf(data?.total);
      worksRef.current = [...worksRef.current, ...records];
      pagingRef.current = { pageSize: PAGE_SIZE, pageNum, total, hasMore: total > current * size };
      setWorksState(worksRef.current);
      setPagingState(pagingRef.current);
      setLoaded(true);
    } catch {
      // The list and paging stay as they were.
    }
  };
  const loadRef = useRef(loadPage);
  useEffect(() => {
    loadRef.current = loadPage;
  });

  // After a reload the token is read back first: every request here needs it.
  useEffect(() => {
    alive.current = true;
    if (!sessionReady) return;
    fetchOtherUserHomepage({ otherUserId: id })
      .then((reply) => {
        if (alive.current && reply.data) setCard(reply.data);
      })
      .catch(() => undefined);
    void loadRef.current(1);
    return () => {
      alive.current = false;
    };
  }, [id, sessionReady]);

  const onLoadMore = (event: InfiniteScrollCustomEvent) => {
    void loadRef.current(pagingRef.current.pageNum + 1).finally(() => void event.target.complete());
  };

  const toggleFollow = async () => {
    if (id === undefined || id === null || id === '') return;
    const following = !card.isFollowing;
    try {
      await setFollowing(queryClient, id, following);
      patchFollowerCache(id, following);
      setCard((now) => ({ ...now, isFollowing: following }));
    } catch (error) {
      showWarning(errorMessage(error, '操作失败'));
    }
  };

  const openWork = (list: CommunityWork[], index: number) =>
    navigate('/square', {
      state: { data: { source: 'other', pageNum: pagingRef.current.pageNum, dataSource: list, current: index, otherUserId: id } },
    });

  return (
    <IonPage className="user-profile-page">
      <IonHeader className="ion-no-border user-profile-page__header">
        <IonToolbar className="user-profile-page__toolbar">
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" text="" aria-label="返回" />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="user-profile-page__content">
        <section className="user-profile-page__card">
          <div className="user-profile-page__identity">
            {card.avatarUrl ? (
              <img className="user-profile-page__avatar" src={card.avatarUrl} alt="用户头像" />
            ) : (
              <span className="user-profile-page__avatar" aria-hidden="true" />
            )}
            <h1 className="user-profile-page__name">{card.userName || '用户主页'}</h1>
          </div>
          <dl className="user-profile-page__counts">
            {(
              [
                ['获赞', card.likeCount],
                ['关注', card.followCount],
                ['粉丝', card.fansCount],
              ] as const
            ).map(([label, value]) => (
              <div key={label} className="user-profile-page__count">
                <dt>{label}</dt>
                <dd>{countOf(value)}</dd>
              </div>
            ))}
          </dl>
          <GradientActionButton
            className="user-profile-page__follow"
            showIcon={false}
            type={card.isFollowing ? 'second' : 'primary'}
            onSubmit={() => void toggleFollow()}
          >
            {card.isFollowing ? '已关注' : '关注'}
          </GradientActionButton>
        </section>
        <h2 className="user-profile-page__section-title">作品</h2>
        <ShadowedWorksList works={works} hasMore={paging.hasMore} ratio={0.85} onLoadMore={onLoadMore} onClick={openWork} />
        {loaded && works.length === 0 && (
          <div className="user-profile-page__empty">
            <img src={EMPTY_ART} alt="" width={120} height={120} />
            <p>暂无数据</p>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

export default UserProfilePage;
