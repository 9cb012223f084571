/*
 * Configures the common video tool page for frame interpolation: its code, title, feature list and
 * the two result messages.
 */
import { VideoRaiseTool } from './VideoRaiseTool';

const FEATURES = ['AI智能插帧', '保持画质清晰', '支持多种帧率', '快速处理'];

/** AI frame interpolation of one uploaded video. */
export function FpsIncrease() {
  return (
    <VideoRaiseTool
      className="fps-increase-page"
      code="fps-increase"
      title="帧率增强"
      features={FEATURES}
      successText="帧率增强处理中，稍后在我的作品里查看"
      failureText="帧率增强失败"
    />
  );
}

export default FpsIncrease;
