// A page of generated works in the waterfall list, for scrolling measurements in a real browser.
// ?mode=cards adds pull-to-refresh and the card footers; ?count=N sets the number of works.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, IonContent, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { ToastHost } from '../../src/components/toast';
import { WaterfallFlow } from '../../src/components/WaterfallFlow';
import type { CommunityWork } from '../../src/session/pricing';
import cover3x4 from './covers/cover-3x4.jpg?no-inline';
import cover1x1 from './covers/cover-1x1.jpg?no-inline';
import cover9x16 from './covers/cover-9x16.jpg?no-inline';
import cover4x3 from './covers/cover-4x3.jpg?no-inline';
import cover2x3 from './covers/cover-2x3.jpg?no-inline';
import cover16x9 from './covers/cover-16x9.jpg?no-inline';
import cover3x2 from './covers/cover-3x2.jpg?no-inline';

interface LongTask {
  start: number;
  duration: number;
}

declare global {
  interface Window {
    __waterfall: {
      longTasks: LongTask[];
      clicks: number[];
      scrollElement(): Promise<HTMLElement>;
    };
  }
}

const longTasks: LongTask[] = [];
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) longTasks.push({ start: entry.startTime, duration: entry.duration });
}).observe({ type: 'longtask', buffered: true });

const params = new URLSearchParams(location.search);
const cards = params.get('mode') === 'cards';
const count = Number(params.get('count') ?? 200);

// Declared ratios; every fifth cover's real shape differs, so loads also re-place the wall.
const shapes: Array<[number, number]> = [
  [3, 4],
  [1, 1],
  [9, 16],
  [4, 3],
  [2, 3],
];

// Raster covers served by the stand-in, as real works have; one URL per work, so each is its own
// fetched and decoded image, as distinct covers are.
const coverFiles: Record<string, string> = {
  '3x4': cover3x4,
  '1x1': cover1x1,
  '9x16': cover9x16,
  '4x3': cover4x3,
  '2x3': cover2x3,
  '16x9': cover16x9,
  '3x2': cover3x2,
};

function cover(index: number, width: number, height: number): string {
  return `${coverFiles[`${width}x${height}`]}?work=${index}`;
}

const works: CommunityWork[] = Array.from({ length: count }, (_, index) => {
  const [w, h] = shapes[index % shapes.length];
  const real = index % 5 === 4 ? [h, w] : [w, h];
  const video = index % 7 === 3;
  return {
    id: index + 1,
    // A video's still comes from the object store, which does not hold these: the tile falls back to its cover.
    fileUrl: video ? `/e2e-missing/video-${index}.mp4` : cover(index, real[0], real[1]),
    fileType: video ? 'video' : 'image',
    coverUrl: video ? cover(index, real[0], real[1]) : '',
    ratio: '',
    aspectRatio: `${w}:${h}`,
    hasLiked: index % 3 === 0,
    hasFavorite: false,
    likeCount: index * 3,
    favCount: 0,
    viewCount: index * 11,
    description: `第 ${index + 1} 个作品：海边的日落与城市夜景`,
    avatarUrl: '',
    userName: `创作者${index % 17}`,
    userId: index % 17,
    label: index % 11 === 0 ? 'official' : index % 13 === 0 ? 'super' : '',
    isPublic: 1,
    aiFileId: null,
  };
});

const clicks: number[] = [];
window.__waterfall = {
  longTasks,
  clicks,
  async scrollElement() {
    const content = document.querySelector('ion-content') as HTMLIonContentElement;
    return content.getScrollElement();
  },
};

function Harness() {
  const list = (
    <WaterfallFlow
      data={works}
      hasMore={false}
      showViewCount
      onClick={(_data, index) => clicks.push(index)}
      onRefresh={cards ? (event) => event.detail.complete() : undefined}
    />
  );
  return (
    <IonApp>
      {cards ? (
        list
      ) : (
        <IonContent>
          <div style={{ padding: 12 }}>{list}</div>
        </IonContent>
      )}
      <ToastHost />
    </IonApp>
  );
}

setupIonicReact();
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Harness />
  </StrictMode>,
);
