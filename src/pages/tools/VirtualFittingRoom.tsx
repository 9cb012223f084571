/*
 * Lets the user pick a model photo and a clothing photo, name the garments to change, and start
 * one try-on generation. Picked files stay local with an object URL as preview; nothing is
 * uploaded until the server has accepted the task. On submit a task id is made, the parameters are
 * built and sent, and after success the two files are uploaded under that same id. Garments come
 * either from free text or from the option list, and filling one empties the other.
 */
import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import { IonContent, IonFooter, IonPage } from '@ionic/react';
import { useQueryClient } from '@tanstack/react-query';
import { buildGenerationParams } from '../../api/generationParams';
import { useAiImageGeneration } from '../../api/consentGatedAiService';
import { userQueryKeys } from '../../api/queries/userQueryKeys';
import { useApplicationModels } from '../../api/queries/userQueries';
import { generateTaskId } from '../../session/taskId';
import { calculatePoints, toAspectRatioLabel } from '../../session/pricing';
import { useAuthStore } from '../../session/authStore';
import { useAppNavigate } from '../../session/useAppNavigate';
import { useInFlight } from '../../session/useInFlight';
import { FileInput, type FileInputHandle } from '../../upload/FileInput';
import { uploadFileWithBackend } from '../../upload/pipeline';
import { logger } from '../../upload/logger';
import { ToolBottomActions } from '../../components/ToolBottomActions';
import { SelectionGroup } from '../../components/pickers/SelectionGroup';
import { motionGenerateIcon } from '../../components/motionImitate/motionImitateIcons';
import { showError, showSuccess } from '../../components/toast';
import { ToolHeader } from './shared/ToolHeader';
import { errorMessage, SUCCESS_TOAST_DOT } from './shared/toolForm';
import { FITTING_ROOM_CODE, fittingItems, fittingPickRefusal, fittingRoomItems, fittingRoomPrompt } from './fittingRoom/fittingRoom';
import './shared/toolPage.css';
import './fittingRoom/FittingRoom.css';

/**
 * `preview` is an object URL this page must revoke, and `ratio` is the text from `measureRatio`.
 * An empty string in either means there is none.
 */
interface Slot {
  preview: string;
  file: File | null;
  ratio: string;
}

/**
 * Shared by both slots and by every clear, so it must not be mutated; updates build new slot
 * objects instead.
 */
const EMPTY_SLOT: Slot = { preview: '', file: null, ratio: '' };
type SlotKey = 'model' | 'clothing';

const ITEM_OPTIONS = fittingRoomItems.map((item) => ({ value: item, label: item }));

/** Width over height with three decimals; null when the picture cannot be decoded. */
async function measureRatio(file: File): Promise<string | null> {
  try {
    const bitmap = await createImageBitmap(file);
    // A picture of 1200 by 1600 gives "0.750". The height test avoids a division by zero.
    const ratio = bitmap.height > 0 ? (bitmap.width / bitmap.height).toFixed(3) : null;
    // Frees the decoded pixels at once instead of waiting for garbage collection.
    bitmap.close();
    return ratio;
  } catch {
    // A picture that cannot be measured is still accepted; the caller goes on without a new ratio.
    return null;
  }
}

export function VirtualFittingRoom() {
  const navigate = useAppNavigate();
  const queryClient = useQueryClient();
  const generation = useAiImageGeneration();
  const models = useApplicationModels();
  const applicationModels = useAuthStore((s) => s.applicationModels);
  const [slots, setSlots] = useState<Record<SlotKey, Slot>>({ model: EMPTY_SLOT, clothing: EMPTY_SLOT });
  const [chosen, setChosen] = useState<string[]>([]);
  const [text, setText] = useState('');
  const pickers = { model: useRef<FileInputHandle>(null), clothing: useRef<FileInputHandle>(null) };
  // The unmount cleanup below is created once and would otherwise see just the empty slots of the
  // first render. This ref hands it the latest ones.
  const slotsRef = useRef(slots);
  useEffect(() => {
    slotsRef.current = slots;
  }, [slots]);

  // Object URLs go with the page.
  useEffect(
    () => () => {
      for (const slot of Object.values(slotsRef.current)) if (slot.preview) URL.revokeObjectURL(slot.preview);
    },
    [],
  );

  const { run, busy: inFlight } = useInFlight();
  // From the models query only the loading flag is read; the models that set the price come from
  // the auth store.
  const busy = inFlight.has('submit') || generation.isPending || models.isLoading;
  const cost = calculatePoints(applicationModels, FITTING_ROOM_CODE, { count: 1 });

  const clearPicker = (key: SlotKey) => {
    // An emptied file input reports a change even when the same file is picked again, for instance
    // after it was removed.
    if (pickers[key].current) pickers[key].current.value = '';
  };

  const pickFittingImage = async (key: SlotKey, event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // Closing the file dialog without a choice leaves the slot as it was.
    if (!file) return;
    try {
      const refusal = fittingPickRefusal(file);
      if (refusal) {
        showError(refusal);
        // The `finally` block still runs on this return, so a refused file does not stay in the
        // picker.
        return;
      }
      const preview = URL.createObjectURL(file);
      const ratio = await measureRatio(file);
      // The functional form matters because measuring is asynchronous: the other slot may have
      // changed meanwhile, and `all` holds its current state.
      setSlots((all) => {
        const old = all[key];
        // The replaced preview is released here, since after the update nothing refers to its URL
        // any more.
        if (old.preview) URL.revokeObjectURL(old.preview);
        // When measuring gave null, the slot keeps the ratio of the picture before, or the empty
        // string if there was none.
        return { ...all, [key]: { preview, file, ratio: ratio ?? old.ratio } };
      });
    } catch (error) {
      showError(errorMessage(error) || '上传失败');
    } finally {
      clearPicker(key);
    }
  };

  const clearFittingImage = (key: SlotKey) => {
    setSlots((all) => {
      if (all[key].preview) URL.revokeObjectURL(all[key].preview);
      return { ...all, [key]: EMPTY_SLOT };
    });
    clearPicker(key);
  };

  // Typing drops the chosen options, so one source of garments is active at a time. Text of spaces
  // alone counts as empty and leaves the choice standing.
  const onText = (next: string) => {
    setText(next);
    if (next.trim() !== '' && chosen.length > 0) setChosen([]);
  };

  // The counterpart of `onText`: a non-empty choice clears the typed text, while deselecting the
  // last option leaves the text alone.
  const onItems = (next: string[]) => {
    setChosen(next);
    if (next.length > 0 && text.trim() !== '') setText('');
  };

  // Starts both uploads without waiting for them, so the submit is finished while files may still
  // be on their way. The files are passed in as arguments, so replacing a slot afterwards does not
  // affect them.
  const uploadAfterAccept = (taskId: string, model: File, clothing: File) => {
    const options = { taskId, fileType: 'AI', type: 'image', folder: FITTING_ROOM_CODE, isMask: false };
    // The task already runs; a lost input must not pass silently (one message per submission).
    let told = false;
    // `indexNum` tells the two pictures apart: 0 is the model and 1 the clothing, whatever the
    // order in which the uploads start.
    for (const [file, indexNum] of [
      [clothing, 1],
      [model, 0],
    ] as const) {
      uploadFileWithBackend(file, { ...options, indexNum }).catch((error: unknown) => {
        void logger.error(`virtualFittingRoom upload failed (task ${taskId}, index ${indexNum}): ${errorMessage(error)}`);
        // Each failure is logged, but the toast appears for the first one only.
        if (told) return;
        told = true;
        showError('图片上传失败，请重试');
      });
    }
  };

  const submitFittingRoom = async () => {
    // Both files are read before the first await, so the whole submission works with the pair
    // shown at the moment of the tap.
    const model = slots.model.file;
    const clothing = slots.clothing.file;
    if (!model || !clothing) {
      showError('请上传模特图和服装图');
      return;
    }
    const items = fittingItems(text, chosen);
    if (items.length === 0) {
      showError('请输入或选择至少一项衣物类型');
      return;
    }
    // Made here because the generation request and the later uploads must carry the same id.
    const taskId = generateTaskId(FITTING_ROOM_CODE);
    let params;
    try {
      params = await buildGenerationParams({
        applicationCode: FITTING_ROOM_CODE,
        prompt: [fittingRoomPrompt(items.join('，'))],
        aspectRatio: toAspectRatioLabel(slots.model.ratio || null),
        imageCount: 1,
        uploadImageCount: 2,
        taskId,
      });
    } catch (error) {
      showError(`生成失败: ${errorMessage(error)}`);
      // skip
      return;
    }
    // The error handler is the second argument of `then`, so it covers a rejected generation and
    // not an exception thrown by the success steps. On rejection nothing is uploaded and the
    // user's entries stay.
    await generation.mutateAsync(params).then(
      () => {
        showSuccess(SUCCESS_TOAST_DOT);
        void queryClient.invalidateQueries({ queryKey: userQueryKeys.info() });
        uploadAfterAccept(taskId, model, clothing);
        // The garments are cleared but both pictures stay, ready for another try with the same
        // pair.
        setChosen([]);
        setText('');
      },
      (error: unknown) => showError(`生成失败: ${errorMessage(error)}`),
    );
  };

  // Mirrors the checks in `submitFittingRoom` closely enough to gate the button: both files, plus
  // a chosen option or text that is not blank.
  const ready = Boolean(slots.model.file && slots.clothing.file) && (chosen.length > 0 || text.trim() !== '');

  const renderSlot = (key: SlotKey, caption: string) => {
    const slot = slots[key];
    // The frame takes the shape of its picture: "1.500" gives a landscape frame. Without a usable
    // ratio it falls back to 0.75, a 3:4 portrait.
    const ratio = slot.ratio ? Number(slot.ratio) : 0.75;
    return (
      <div className="fitting-room__slot">
        <div className="fitting-room__frame" style={{ aspectRatio: String(ratio > 0 ? ratio : 0.75) }}>
          <button type="button" className="fitting-room__pick" aria-label={caption} onClick={() => !busy && pickers[key].current?.click()}>
            {slot.preview ? <img src={slot.preview} alt="" /> : <span className="fitting-room__plus">+</span>}
          </button>
          {slot.preview && (
            <button type="button" className="fitting-room__remove" aria-label={`移除${caption.replace('上传', '')}`} onClick={() => clearFittingImage(key)}>
              ×
            </button>
          )}
        </div>
        <span>{caption}</span>
        <FileInput
          ref={pickers[key]}
          acceptType="image"
          style={{ display: 'none' }}
          aria-label={caption}
          data-slot={key}
          onChange={(event) => void pickFittingImage(key, event)}
        />
      </div>
    );
  };

  // The key passed to `run` must be the same `submit` that `busy` looks up, or the button would
  // not lock during the request.
  return (
    <IonPage className="fitting-room-page">
      <ToolHeader title="虚拟试衣间" />
      <IonContent className="tool-page-content">
        <p className="tool-subtitle">上传模特图和服装图，AI智能生成试穿效果</p>
        <div className="fitting-room__slots">
          {renderSlot('model', '上传模特图片')}
          {renderSlot('clothing', '上传服装图片')}
        </div>
        <section className="tool-form__card">
          <div className="tool-section-label">
            选择想要更换的衣物{chosen.length > 0 && `(已选择 ${chosen.length} 项)`}
          </div>
          <textarea
            className="tool-textarea"
            rows={3}
            aria-label="衣物类型"
            placeholder="自定义输入衣物类型，多个用逗号分隔（例如：上衣，裤子）"
            value={text}
            disabled={busy}
            onChange={(event) => onText(event.target.value)}
          />
          <div style={{ marginTop: 10 }}>
            <SelectionGroup
              options={ITEM_OPTIONS}
              mode="multiple"
              allowDeselect
              columns={5}
              gap={8}
              disabled={busy}
              value={chosen}
              onChange={(next) => onItems((Array.isArray(next) ? next : [next]).map(String))}
            />
          </div>
          {chosen.length > 0 && <div className="fitting-room__summary">已选择：{chosen.join('、')}</div>}
        </section>
      </IonContent>
      <IonFooter className="ion-no-border fitting-room__footer">
        <ToolBottomActions
          generateIcon={motionGenerateIcon}
          points={cost}
          isSubmitting={busy}
          submitDisabled={!ready}
          onSubmit={() => void run('submit', submitFittingRoom)}
          showAssets
          onAssetsClick={() => navigate('/assets/category')}
        />
      </IonFooter>
    </IonPage>
  );
}

export default VirtualFittingRoom;
