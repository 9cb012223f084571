/*
 * Configures the shared video raise page for the `upscale` code and adds a resolution dropdown to
 * it. The page does the upload, pricing and sending.
 */
import { useState } from 'react';
import { ParameterDropdown } from '../../components/generate/ParameterDropdown';
import { VideoRaiseTool } from './VideoRaiseTool';

const FEATURES = ['AI智能超分', '细节增强', '降噪处理', '保持自然观感'];
const RESOLUTIONS = ['1080p', '2k', '4k'].map((value) => ({ value, label: value }));

/** AI super-resolution of one uploaded video to the chosen resolution. */
export function Upscaler() {
  // Held here rather than in the shared page: the dropdown sets it, and the page receives it as a
  // prop to price and send.
  const [resolution, setResolution] = useState('1080p');
  return (
    <VideoRaiseTool
      className="upscaler-page"
      code="upscale"
      title="视频超分"
      features={FEATURES}
      successText="视频超分处理中，稍后在我的作品里查看"
      failureText="视频超分失败"
      resolution={resolution}
    >
      <div className="video-raise-resolution">
        <ParameterDropdown value={resolution} options={RESOLUTIONS} onChange={setResolution} />
      </div>
    </VideoRaiseTool>
  );
}

export default Upscaler;
