import { createRef } from 'react';
import { render } from '@testing-library/react';
import { Capacitor } from '@capacitor/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FileInput, type FileInputHandle } from './FileInput';
import { requestPhotoPermission } from './photoPermission';

vi.mock('./photoPermission', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./photoPermission')>()),
  requestPhotoPermission: vi.fn(async () => true),
}));

const AUDIO = 'audio/mpeg,audio/mp3,audio/wav,audio/m4a,audio/aac,audio/ogg,audio/flac';

function mount(props: Parameters<typeof FileInput>[0]) {
  const ref = createRef<FileInputHandle>();
  const { container } = render(<FileInput {...props} ref={ref} />);
  return { ref, input: container.querySelector('input') as HTMLInputElement };
}

beforeEach(() => vi.mocked(requestPhotoPermission).mockClear());

describe('FileInput', () => {
  it.each([
    [{ acceptType: 'image' }, 'image/*'],
    [{ acceptType: 'video' }, 'video/*'],
    [{ acceptType: 'audio' }, AUDIO],
    [{ acceptType: 'all' }, `image/*,video/*,${AUDIO}`],
    [{}, `image/*,video/*,${AUDIO}`],
    [{ acceptType: 'image_and_video' }, 'image/*,video/*'],
    [{ acceptType: 'document', accept: '.pdf' }, '.pdf'],
    [{ acceptType: 'document' }, `image/*,video/*,${AUDIO}`],
  ])('%o accepts %s', (props, accept) => {
    const { input } = mount(props);
    expect(input.type).toBe('file');
    expect(input.accept).toBe(accept);
    expect(input.style.display).toBe('none');
  });

  it('passes other properties through and exposes value and files', () => {
    const { ref, input } = mount({ acceptType: 'image', multiple: true, disabled: true, style: { display: 'block' } });
    expect(input.multiple).toBe(true);
    expect(input.disabled).toBe(true);
    expect(input.style.display).toBe('none');
    expect(ref.current?.value).toBe('');
    ref.current!.value = '';
    expect(ref.current?.files?.length ?? 0).toBe(0);
  });

  it.each([
    ['web', false, 'image', false],
    ['native', true, 'image', true],
    ['native', true, 'image_and_video', true],
    ['native', true, 'all', true],
    ['native', true, 'audio', false],
  ])('click on %s with %s: asks for photos = %s, opens the picker at once', (_p, native, acceptType, asks) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native as boolean);
    const { ref, input } = mount({ acceptType: acceptType as string });
    const opened = vi.spyOn(input, 'click');
    ref.current!.click();
    expect(opened).toHaveBeenCalledTimes(1);
    expect(vi.mocked(requestPhotoPermission).mock.calls.length > 0).toBe(asks);
  });
});
