import { pictureProblem } from '../../../upload/pictureCheck';

export const FITTING_ROOM_CODE = 'virtualFittingRoom';

export const fittingRoomItems = ['上衣', '裤子', '半裙', '连衣裙', '袜子', '鞋子', '外套', '帽子', '手表', '项链'] as const;

export const fittingRoomPromptTemplate =
  '请将图B中的{items}转移到图a中的人物身上。确保{items}自然合身，整体看起来有粘性。人物原来的{items}应该被拿掉，只改变{items}';

export const fittingRoomPrompt = (itemText: string) => fittingRoomPromptTemplate.split('{items}').join(itemText);

/** Typed items win over picked ones; the typed text splits at ",", "，" and "、". */
export function fittingItems(text: string, chosen: readonly string[]): string[] {
  if (text.trim() === '') return [...chosen];
  return text
    .split(/[,，、]/)
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

/** Why a picked file cannot fill a slot, or null when it can. */
export const fittingPickRefusal = (file: Pick<File, 'size' | 'type'>): string | null => pictureProblem(file);
