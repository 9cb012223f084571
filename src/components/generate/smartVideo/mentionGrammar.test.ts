/*
 * Runs prompt strings and material lists through the mention helpers and compares exact results.
 * The first group covers parsing and serializing, looking up what a mention stands for, and
 * rebuilding the file list of a re-made task. The second covers how tokens are renumbered when a
 * material is removed or new files arrive. The cases share four fixed URLs whose media kind is
 * worked out from the URL alone, and a URL acts as a subject cover only where a case lists it in a
 * subject.
 */
import { describe, expect, it } from 'vitest';
import {
  parseMentionSegments,
  resolveMention,
  restoreReworkFiles,
  serializeMentionSegments,
  type MentionOnlySegment,
} from './mentionGrammar';
import { removeMaterialWithRenumbering, tokensForNewFiles, type PickedSubject } from './mentionMaterials';

const A = 'https://cdn.test/a.png';
const B = 'https://cdn.test/b.jpg';
const C = 'https://cdn.test/c.webp';
const V = 'https://cdn.test/v.mp4';
/**
 * Takes the first segment only and casts it, so the prompt passed in must begin with a token;
 * leading text would come back wrongly typed as a mention.
 */
const mention = (prompt: string) => parseMentionSegments(prompt)[0] as MentionOnlySegment;

describe('mention grammar', () => {
  it.each([
    '【@图片1 】',
    '【@图片1】',
    '【@图片1  】',
    'a【@视频2 】b【@主体1】【@主体库2】c',
    '【@主体 1】【@文档1 】',
    '',
  ])('round-trips %j unchanged', (prompt) => {
    expect(serializeMentionSegments(parseMentionSegments(prompt))).toBe(prompt);
  });

  it('parses tokens into segments, plain text where the grammar does not match', () => {
    expect(parseMentionSegments('【@图片1  】')).toEqual([
      { type: 'mention', token: '【@图片1  】', mentionKind: 'media', typeName: '图片', typeCount: 1 },
    ]);
    // Subject numbers are stored zero-based, so 2 becomes 1, while media numbers stay as written,
    // even 0.
    expect(parseMentionSegments('【@主体库2】【@视频0 】')).toEqual([
      { type: 'mention', token: '【@主体库2】', mentionKind: 'subject', subjectIndex: 1 },
      { type: 'mention', token: '【@视频0 】', mentionKind: 'media', typeName: '视频', typeCount: 0 },
    ]);
    // A space before the digit and an unknown kind both miss the pattern, and the two neighbours
    // stay one text segment because text is cut only at a match.
    expect(parseMentionSegments('【@主体 1】【@文档1 】')).toEqual([{ type: 'text', text: '【@主体 1】【@文档1 】' }]);
  });

  it('resolves mentions past subject covers and to nothing out of range', () => {
    const subjects = [{ id: 1, name: 'S', coverUrl: B }];
    const files = [A, B, C];
    // B is a subject cover and takes no media number, so A is 图片1 and C is 图片2.
    expect(resolveMention(mention('【@图片2 】'), files, subjects)).toEqual({ displayLabel: '图片2', previewUrl: C, mediaType: 'image' });
    expect(resolveMention(mention('【@主体1】'), files, subjects).previewUrl).toBe(B);
    expect(resolveMention(mention('【@视频0 】'), [V], subjects).previewUrl).toBeNull();
    expect(resolveMention(mention('【@主体0】'), files, subjects)).toEqual({ displayLabel: '主体0', previewUrl: null, mediaType: 'image' });
  });

  it('restores a re-made task in its first order', () => {
    // The sort list wins, and of the covers only C is added because B is already in it.
    expect(restoreReworkFiles({ sortFilePaths: [A, B], subjectCoverUrls: [B, C] })).toEqual([A, B, C]);
    expect(restoreReworkFiles({ filePaths: [` '${A}' `], videoFilePaths: [V], subjectCoverUrlList: [B] })).toEqual([A, V, B]);
    expect(restoreReworkFiles({ nodeInfoList: [{ fileUrl: V }, { fileUrl: '' }, null] })).toEqual([V]);
    // The second argument is read only when the first yields no files, and the repeated V
    // collapses to one.
    expect(restoreReworkFiles({}, { imageUrlList: [A], videoUrlList: [V, V], audioUrlList: [] })).toEqual([A, V]);
    expect(restoreReworkFiles({ filePaths: [5, A, null] })).toEqual([A]);
  });
});

describe('removing a material renumbers the tokens after it', () => {
  it('media: later ones of the same kind move down, other kinds keep their numbers', () => {
    const prompt = 'x【@图片1 】【@图片2 】【@视频1 】【@图片3 】【@图片2】';
    // Index 1 is B, named 图片2, so its token goes and C drops from 图片3 to 图片2.
    const result = removeMaterialWithRenumbering(prompt, [A, B, V, C], [], 1)!;
    // The unspaced form is not this app's token: it is neither deleted nor renumbered.
    expect(result.prompt).toBe('x【@图片1 】【@视频1 】【@图片2 】【@图片2】');
    expect(result.materials).toEqual([A, V, C]);
    expect(removeMaterialWithRenumbering(prompt, [A], [], 3)).toBeNull();
  });

  it('subjects: deletes the removed one and renames the later ones, library form included', () => {
    const s = (id: number, coverUrl: string): PickedSubject => ({ id, name: `s${id}`, coverUrl });
    const subjects = [s(1, A), s(2, B), s(3, C)];
    // A is the first subject's cover, so both forms of number 1 are deleted, and 主体库3 is rewritten
    // in the plain form as 主体2.
    const result = removeMaterialWithRenumbering('【@主体1】-【@主体2】-【@主体库3】-【@主体库1】', [A, B, C], subjects, 0)!;
    expect(result.prompt).toBe('-【@主体1】-【@主体2】-');
    expect(result.subjects.map((x) => x.id)).toEqual([2, 3]);
  });

  it('numbers new uploads after the own materials of their kind', () => {
    // B is a cover, so A is the only own image and new images start at 2, while videos start at 1.
    expect(tokensForNewFiles([A, B], [{ coverUrl: B }], [{ type: 'image/png' }, { type: 'image/jpeg' }, { type: 'video/webm' }])).toBe(
      '【@图片2 】【@图片3 】【@视频1 】',
    );
  });
});
