import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';

vi.mock('@ionic/react', async (original) => ({
  ...(await original<typeof import('@ionic/react')>()),
  ...(await import('../test/pageFrameStubs')).pageFrameStubs,
  IonBackButton: (props: { defaultHref?: string; text?: string; 'aria-label'?: string }) => (
    <button type="button" data-default-href={props.defaultHref} aria-label={props['aria-label']}>
      {props.text}
    </button>
  ),
}));

import { AboutPage } from './AboutPage';

afterEach(cleanup);

const texts = (selector: string) => [...document.querySelectorAll(selector)].map((node) => node.textContent);

describe('AboutPage', () => {
  it('presents the product, its features, the contact lines and the version of this build', () => {
    render(<AboutPage />);
    expect(screen.getByText('关于我们')).toBeTruthy();
    expect(texts('.info-section .section-title')).toEqual(['Vemora']);
    expect(texts('.subsection-title')).toEqual(['我们的愿景', '核心功能', '联系我们']);
    expect(texts('.section-text')).toEqual([
      'Vemora是一款专业的AI创作工具，致力于为用户提供最优质的AI图像生成和编辑服务。',
      '让每个人都能轻松使用AI技术，创作出令人惊艳的作品。我们相信AI技术能够激发人类的创造力，让艺术创作变得更加简单和有趣。',
      '邮箱: support@vemora.example官网: https://vemora.example',
    ]);
    expect(texts('.feature-list li')).toEqual([
      '虚拟试衣间 - AI智能换装',
      '网图写真 - 文字生成图片',
      '姿势变换 - 智能姿态转换',
      '多风格分镜 - 多风格图片生成',
      'VemoraP图 - AI图像编辑',
    ]);
    expect(document.querySelector('.section-text br')).not.toBeNull();
    expect(texts('.version-text')).toEqual(['版本号: v2.0.5']);
  });

  it('goes back to the profile tab when opened without history, by a named back button without text', () => {
    render(<AboutPage />);
    const back = screen.getByRole('button', { name: '返回' });
    expect(back.getAttribute('data-default-href')).toBe('/tabs/profile');
    expect(back.textContent).toBe('');
  });
});
