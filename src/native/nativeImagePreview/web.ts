/*
 * In a browser both preview calls reject, with a message that sends the user to the app.
 */
import { WebPlugin } from '@capacitor/core';
import type { NativeImagePreviewPlugin } from './definitions';

export class NativeImagePreviewWeb extends WebPlugin implements NativeImagePreviewPlugin {
  async open(): Promise<void> {
    throw new Error('Web 环境暂不支持原生图片预览，请在 App 中使用');
  }

  async openVideo(): Promise<void> {
    throw new Error('Web 环境暂不支持原生视频预览，请在 App 中使用');
  }
}
