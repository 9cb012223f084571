/*
 * Keeps an upload widget's tiles and moves picked files from checks through local previews to
 * stored URLs. `pick` validates the files and builds tiles, `startUploads` marks and launches
 * them, and `finishUpload` attaches the stored URL. The snapshot is replaced, not edited;
 * subscribers hear of each replacement, while the owner hears of URLs, lengths and upload activity
 * through callbacks in `props`. Uploads and duration passes run without being awaited, so tiles
 * can change meanwhile and code resuming after an `await` must read `this.snapshot` again.
 */
import { getFileTypeFromFile } from '../media';
import type { UploadOptions, UploadResult } from '../types';
import { checkCount, checkDurations, checkPerType, checkSizes } from './pickChecks';
import {
  hasWaitingPick,
  isDataUrl,
  newPickId,
  orderByValue,
  sameOrder,
  signatureOf,
  successStatuses,
  tileFromUrl,
  tileType,
  tileUrl,
  uploadedUrls,
  videoSeconds,
  viewerUrls,
} from './tiles';
import type { FileUploadItem, FileUploadProps, PickedFileInfo, TileStatus } from './types';
import type { VideoDurationApi } from './useVideoDuration';

export interface FileUploadSnapshot {
  /**
   * Array order is display order and also the order from which the reported URL list is built.
   */
  tiles: FileUploadItem[];
  /**
   * Keyed by tile id. A tile in flight holds 'uploading', a failed one 'error', and a finished one
   * an object that carries its stored URL.
   */
  statuses: Record<string, TileStatus>;
  /** Percent 0..99 per tile id, only while uploading. */
  progress: Record<string, number>;
}

export interface FileUploadDeps {
  upload(file: File, options: UploadOptions): Promise<UploadResult>;
  durations: VideoDurationApi;
  measure(file: File): Promise<number>;
  imageRatio(file: File): Promise<string>;
  /** Whether a picked picture really decodes; a renamed text file does not. */
  decodesAsImage(file: File): Promise<boolean>;
  readDataUrl(file: File): Promise<string>;
  createObjectUrl(file: File): string;
  revokeObjectUrl(url: string): void;
  newTaskId(): string;
  logError(message: string): void;
  showError(message: string): void;
  showSuccess(message: string): void;
  openViewer(urls: string[], index: number): void;
}

/**
 * Only the two input members that `pick` touches, so a plain object works as well as a real file
 * input.
 */
interface PickTarget {
  files: FileList | File[] | null;
  value: string;
}

const DEFAULT_MAX = 6;
const DEFAULT_TOTAL_SECONDS = 15;

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error ?? '');
}

/**
 * The widget's state and rules, apart from drawing. Every change goes through `commit`, which
 * reports the uploaded URL list when it differs and re-measures video lengths when tiles changed.
 */
export class FileUploadController {
  private snapshot: FileUploadSnapshot;
  private readonly listeners = new Set<() => void>();
  private props: FileUploadProps;
  private taskId: string | null = null;
  // Tile ids (and, at mount, the URLs of `value`) whose upload has begun: nothing uploads twice.
  private readonly started: Set<string>;
  /**
   * Tile id to whole seconds for picked videos still awaited. Entries leave when the upload
   * finishes or the tile is removed, and the finish that empties the map reports the total.
   */
  private readonly pendingDurations = new Map<string, number>();
  // URL → seconds found for it; a URL here is not looked up again.
  private readonly lookedUp = new Map<string, number>();
  /**
   * Signature of the URL list last reported to, or adopted from, the owner; `report` compares
   * against it.
   */
  private lastSignature = '';
  private lastUploading = false;
  /**
   * Set when `remove` leaves no tiles. It stops `followValue` from refilling the list out of a
   * `value` the owner has not emptied yet.
   */
  private cleared = false;
  /**
   * Number of the newest duration pass; an older pass that finishes later sees the difference and
   * drops its result.
   */
  private passSeq = 0;

  constructor(
    props: FileUploadProps,
    private readonly deps: FileUploadDeps,
  ) {
    this.props = props;
    const value = props.value ?? [];
    this.snapshot = { tiles: value.map(tileFromUrl), statuses: successStatuses(value), progress: {} };
    this.started = new Set(value);
  }

  setProps(props: FileUploadProps): void {
    this.props = props;
  }

  /**
   * An arrow field, like `getSnapshot`, so it keeps `this` when handed over as a bare function.
   * The returned function unsubscribes.
   */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Returns the same object until the next `commit`, so comparing references is enough to detect a
   * change.
   */
  readonly getSnapshot = (): FileUploadSnapshot => this.snapshot;

  private get needDuration(): boolean {
    return this.props.needDuration ?? true;
  }

  /**
   * The snapshot is replaced before anyone is called, so listeners and callbacks read the new
   * state. A patch with progress alone reaches the listeners but skips the owner's reports and the
   * duration pass.
   */
  private commit(patch: Partial<FileUploadSnapshot>, options: { forceReport?: boolean } = {}): void {
    const previous = this.snapshot;
    this.snapshot = { ...previous, ...patch };
    // Iterates over a copy, so listeners that subscribe or unsubscribe during the call do not
    // alter this round.
    for (const listener of [...this.listeners]) listener();
    if (patch.tiles || patch.statuses) this.report(options.forceReport ?? false);
    if (patch.tiles || patch.statuses) this.reportUploading();
    if (patch.tiles && patch.tiles !== previous.tiles && this.needDuration) void this.durationPass();
  }

  private report(force: boolean): void {
    const urls = uploadedUrls(this.snapshot.tiles, this.snapshot.statuses);
    const signature = signatureOf(urls);
    // Status changes that leave the URL list alone, such as an upload starting, stop here. A
    // forced report goes out even when the signature is equal.
    if (!force && signature === this.lastSignature) return;
    this.lastSignature = signature;
    this.props.onChange?.(urls);
  }

  private reportUploading(): void {
    const { tiles, statuses } = this.snapshot;
    const uploading = tiles.some((tile) => statuses[tile.id] === 'uploading');
    // Reports only the edges: with three uploads running together the owner hears true once, and
    // false once when the last of them ends.
    if (uploading === this.lastUploading) return;
    this.lastUploading = uploading;
    this.props.onUploadingChange?.(uploading);
  }

  /** At mount: reports a non-empty `value` once and measures its videos. */
  mount(): void {
    this.report(false);
    if (this.needDuration) void this.durationPass();
  }

  /** Follows the owner's `value` (at mount and whenever it changes). */
  followValue(value: string[] | null | undefined): void {
    // A missing `value` means the owner is not steering the list, unlike an empty array, which is
    // handled next.
    if (value === null || value === undefined) return;
    if (value.length === 0) {
      // The owner has caught up with the clearing, so a later non-empty `value` may fill the list
      // again.
      this.cleared = false;
    } else if (this.snapshot.tiles.length === 0 && !this.cleared) {
      for (const url of value) this.started.add(url);
      // Not echoed back: the owner already holds this list.
      this.lastSignature = signatureOf(value);
      this.commit({ tiles: value.map(tileFromUrl), statuses: { ...this.snapshot.statuses, ...successStatuses(value) } });
      return;
    }
    if (!this.needDuration) return;
    const tiles = this.snapshot.tiles;
    if (tiles.length === 0 || hasWaitingPick(tiles)) return;
    // No usable order, or one equal to the present order, leaves the tiles alone and only
    // refreshes the lengths.
    const ordered = orderByValue(tiles, value);
    if (ordered && !sameOrder(ordered, tiles)) {
      this.releaseDropped(tiles, ordered);
      this.commit({ tiles: ordered });
    } else {
      void this.durationPass();
    }
  }

  private releaseDropped(before: FileUploadItem[], after: FileUploadItem[]): void {
    for (const tile of before) {
      // Compares tile objects, not ids: a copied tile would count as dropped and its preview URL
      // would be revoked while still in use.
      if (tile.blobUrl && !after.includes(tile)) this.deps.revokeObjectUrl(tile.blobUrl);
    }
  }

  /** Total video seconds; lengths found here are written back to their tiles. */
  private async durationPass(): Promise<void> {
    // Taken before the first `await`, so any pass started later makes this one stale.
    const seq = ++this.passSeq;
    let total = 0;
    for (const tile of this.snapshot.tiles) {
      if (tileType(tile) !== 'video') continue;
      let seconds = tile.duration;
      // Zero and a missing duration both mean unknown.
      if (!seconds) {
        const url = tileUrl(tile);
        // Tests with `has` rather than by value, so a stored length of 0 also counts as looked up
        // and is not measured again.
        if (url && this.lookedUp.has(url)) {
          seconds = this.lookedUp.get(url) ?? 0;
        } else if (isDataUrl(url)) {
          // Adds nothing to the total for now. A local pick gets its length from the file in
          // `finishUpload`, whose commit starts a new pass.
          continue;
        } else {
          try {
            seconds = await this.measureTile(tile, url);
            if (url) this.lookedUp.set(url, seconds);
          } catch (error) {
            // A failed video is left out of the total and not stored in `lookedUp`, so the next
            // pass tries it again.
            this.deps.logError(`计算视频时长失败:${messageOf(error)}`);
            continue;
          }
        }
      }
      // Rounds up per video, not once at the end: 4.2 and 5.1 seconds count as 5 + 6 = 11, while
      // rounding their sum would give 10.
      total += Math.ceil(seconds);
    }
    // A stale pass reports nothing, but the lengths it put in `lookedUp` remain for the newer one.
    if (seq !== this.passSeq) return;
    const tiles = this.snapshot.tiles;
    let changed = false;
    const next = tiles.map((tile) => {
      // A tile with a known duration gets 0 here and so stays the same object; only unknown
      // lengths are filled in.
      const found = tile.duration ? 0 : (this.lookedUp.get(tileUrl(tile)) ?? 0);
      if (tileType(tile) !== 'video' || found <= 0) return tile;
      changed = true;
      return { ...tile, duration: found };
    });
    // Writing lengths back changes the tiles, and the pass that follows reports the same total.
    if (changed) this.commit({ tiles: next });
    else this.props.onTotalDurationChange?.(total);
  }

  /**
   * Prefers the length known for the URL and measures the local file when that is not positive.
   * With neither available it throws, which `durationPass` logs.
   */
  private async measureTile(tile: FileUploadItem, url: string): Promise<number> {
    if (url) {
      const found = await this.deps.durations.getDuration(url);
      if (found.duration > 0) return found.duration;
    }
    if (!tile.file) throw new Error(`无法读取视频时长 ${url}`);
    return this.deps.measure(tile.file);
  }

  /** A pick from a file input's change event: checks, then local tiles, then uploads. */
  async pick(event: { target: PickTarget }): Promise<void> {
    const input = event.target;
    // Copied into an array before the input is reset, so the reset cannot take the files away.
    const files = Array.from(input.files ?? []);
    if (files.length === 0) return;
    // Without the reset, choosing the same file again would not fire a change event.
    const clearPicker = () => {
      try {
        input.value = '';
      } catch {
        // some inputs refuse; the next pick still works with a new file
      }
    };
    const refuse = (message: string) => {
      this.deps.showError(message);
      clearPicker();
    };
    const { maxPerType, maxFileSize, maxDuration, getVerify, reverse } = this.props;
    const max = this.props.max ?? DEFAULT_MAX;
    const existing = this.snapshot.tiles;

    // The first refusal wins: each later check runs only while the earlier ones returned null or
    // undefined.
    const refusal =
      checkCount(existing.length, files.length, max) ??
      (maxPerType ? checkPerType(existing, files, maxPerType) : null) ??
      checkSizes(files, maxFileSize);
    if (refusal) return refuse(refusal);

    // One undecodable picture refuses the whole pick. This runs before any object URL is created,
    // so a refusal has nothing to release.
    for (const file of files) {
      if (getFileTypeFromFile(file) === 'image' && !(await this.deps.decodesAsImage(file))) {
        return refuse(`不支持的文件格式: ${file.name}`);
      }
    }

    let lengths = new Map<File, number>();
    if (maxDuration) {
      const checked = await checkDurations(existing, files, maxDuration, this.deps.measure);
      if (checked.error) return refuse(checked.error);
      lengths = checked.lengths;
    }

    // The ratio report and the owner's verification apply only to a pick of exactly one image;
    // several files, or a single video, skip both.
    if (files.length === 1 && getFileTypeFromFile(files[0]) === 'image') {
      if (this.props.onRatioChange) {
        // Not awaited, and a failure is ignored, so the ratio can arrive before or after the
        // verification and does not depend on its answer.
        this.deps
          .imageRatio(files[0])
          .then((ratio) => this.props.onRatioChange?.(ratio))
          .catch(() => undefined);
      }
      if (getVerify) {
        let accepted = false;
        try {
          // Only a strict `true` accepts. Any other answer, or a throw, ends the pick without a
          // message from here.
          accepted = (await getVerify(files[0])) === true;
        } catch {
          accepted = false;
        }
        if (!accepted) return clearPicker();
      }
    }
    clearPicker();

    // One timestamp serves the whole pick, so `position` is what differs between the inputs to its
    // ids.
    const now = Date.now();
    const added: FileUploadItem[] = [];
    const infos: PickedFileInfo[] = [];
    for (const [position, file] of files.entries()) {
      const fileType = getFileTypeFromFile(file) ?? '';
      const duration = lengths.get(file) ?? 0;
      // Holds browser memory until revoked; `remove` and `releaseDropped` do that when the tile
      // leaves.
      const blobUrl = this.deps.createObjectUrl(file);
      const url = await this.deps.readDataUrl(file);
      const id = newPickId(position, now);
      added.push({ id, url, file, fileType, duration, blobUrl });
      // Registered before the uploads start, so `finishUpload` finds the entry however quickly it
      // runs.
      if (maxDuration && fileType === 'video' && duration > 0) this.pendingDurations.set(id, Math.ceil(duration));
      infos.push({ id, file, fileType, type: fileType, duration, name: file.name, url: blobUrl });
    }
    // Read again because tiles may have come or gone during the awaits above; using `existing`
    // would bring removed ones back.
    const current = this.snapshot.tiles;
    this.startUploads(reverse ? [...added, ...current] : [...current, ...added]);
    this.props.onFilesChange?.(infos);
  }

  private startUploads(list: FileUploadItem[]): void {
    const statuses = { ...this.snapshot.statuses };
    const progress = { ...this.snapshot.progress };
    const starting: Array<[FileUploadItem, number]> = [];
    list.forEach((tile, position) => {
      // Skips tiles that are already stored, have no file, or were started earlier, so the full
      // list can be passed in each time.
      if (tile.remoteUrl || !tile.file || this.started.has(tile.id)) return;
      this.started.add(tile.id);
      statuses[tile.id] = 'uploading';
      progress[tile.id] = 0;
      starting.push([tile, position]);
    });
    // Committed before the uploads begin, because `setProgress` ignores a tile that has no
    // progress entry yet.
    this.commit({ tiles: list, statuses, progress });
    for (const [tile, position] of starting) void this.uploadTile(tile, position);
  }

  private async uploadTile(tile: FileUploadItem, position: number): Promise<void> {
    // Created at the first upload and then shared by all later uploads of this controller.
    this.taskId ??= this.deps.newTaskId();
    // Any file type other than video or audio, including the empty one, is sent as an image.
    const type = tile.fileType === 'video' || tile.fileType === 'audio' ? tile.fileType : 'image';
    let url: string;
    try {
      const result = await this.deps.upload(tile.file as File, {
        taskId: this.taskId,
        fileType: this.props.uploadFileType ?? 'AI',
        type,
        folder: this.props.folder ?? 'internetPhoto',
        indexNum: position,
        isMask: false,
        logTag: '[文件上传]',
        onProgress: (percent) => this.setProgress(tile.id, percent),
      });
      // An answer without a URL is thrown into the same path as a rejected upload.
      if (!result?.url) throw new Error('上传结果缺少地址');
      url = result.url;
    } catch {
      // The tile keeps its local picture under an error mark; the owner decides whether to remove it.
      this.deps.logError(`文件上传失败 ${tile.id}`);
      const progress = { ...this.snapshot.progress };
      delete progress[tile.id];
      // A tile removed during the upload gets no error status; only its progress entry is cleared.
      const present = this.snapshot.tiles.some((t) => t.id === tile.id);
      this.commit(present ? { statuses: { ...this.snapshot.statuses, [tile.id]: 'error' }, progress } : { progress });
      return;
    }
    await this.finishUpload(tile, url);
  }

  private setProgress(id: string, percent: number): void {
    const current = this.snapshot.progress[id];
    // Percentages are floored, capped at 99 and only rise: 42.7 shows 42, a later 40 is ignored,
    // and 100 shows 99 until the stored URL arrives.
    const next = Math.min(Math.floor(percent), 99);
    if (current === undefined || !(next > current)) return;
    this.commit({ progress: { ...this.snapshot.progress, [id]: next } });
  }

  private async finishUpload(tile: FileUploadItem, url: string): Promise<void> {
    // A function rather than a value, because the tile can be removed during the measuring below
    // and must be checked again.
    const isPresent = () => this.snapshot.tiles.some((t) => t.id === tile.id);
    const progress = { ...this.snapshot.progress };
    delete progress[tile.id];
    // A tile removed meanwhile does not come back into the list.
    if (isPresent()) this.commit({ statuses: { ...this.snapshot.statuses, [tile.id]: { status: 'success', url } }, progress });
    else this.commit({ progress });
    // Runs even when the tile has been removed, since the file is stored by then.
    this.props.onAdd?.(url);

    const timed = tile.fileType === 'video' || tile.fileType === 'audio';
    let seconds = tile.duration;
    // Measures only when the pick left no length; a failure gives 0 and does not undo the upload.
    if (!seconds && timed && tile.file) {
      try {
        seconds = Math.ceil(await this.deps.measure(tile.file));
      } catch {
        seconds = 0;
      }
    }
    if (isPresent()) {
      this.commit({
        tiles: this.snapshot.tiles.map((t) => (t.id === tile.id ? { ...t, remoteUrl: url, duration: seconds } : t)),
      });
    }
    // A zero would only tell later lookups that the length is unknown.
    if (timed && seconds > 0) void this.deps.durations.saveDuration(url, seconds);

    // `delete` returns true only if this tile had an entry, so tiles without one cannot trigger
    // the total. The commit above comes first so that the sum sees this tile's length.
    if (this.pendingDurations.delete(tile.id) && this.pendingDurations.size === 0) this.reportPendingTotal();
  }

  private reportPendingTotal(): void {
    const total = videoSeconds(this.snapshot.tiles);
    this.props.onTotalDurationChange?.(total);
    // Only an explicit `false` shows the message. With a limit of 15, a total of 11 leaves 4
    // seconds, and 18 leaves 0 rather than a negative number.
    if (this.props.noShowMaxDuration === false) {
      const limit = this.props.maxDuration?.total ?? DEFAULT_TOTAL_SECONDS;
      this.deps.showSuccess(`剩余可上传视频时长: ${Math.max(0, limit - total)}秒`);
    }
  }

  /** Removes the tile whose id, `url` or `remoteUrl` equals the key; an upload still running goes on. */
  remove(key: string, isExisting?: boolean): void {
    const tiles = this.snapshot.tiles;
    const found = tiles.find((tile) => tile.id === key || tile.url === key);
    const dropped = tiles.filter((tile) => tile.id === key || tile.url === key || tile.remoteUrl === key);
    const kept = tiles.filter((tile) => !dropped.includes(tile));
    this.pendingDurations.delete(key);
    for (const tile of dropped) {
      // A pending entry is keyed by tile id, whatever key the owner removed the tile by.
      this.pendingDurations.delete(tile.id);
      if (tile.blobUrl) this.deps.revokeObjectUrl(tile.blobUrl);
    }
    // Set before the commit, whose callbacks may lead the owner to call `followValue` at once.
    if (kept.length === 0) this.cleared = true;
    this.started.delete(key);
    if (found) {
      if (found.remoteUrl) this.started.delete(found.remoteUrl);
      this.started.delete(found.url);
    }
    const droppedIds = new Set(dropped.map((tile) => tile.id));
    const statuses: Record<string, TileStatus> = {};
    for (const [id, status] of Object.entries(this.snapshot.statuses)) {
      const statusUrl = typeof status === 'object' ? status.url : null;
      // A status can match by tile id or by stored URL, so both are tested.
      if (id === key || statusUrl === key || droppedIds.has(id)) continue;
      statuses[id] = status;
    }
    this.commit({ tiles: kept, statuses });
    this.props.onRemove?.(key, isExisting);
  }

  /** The remove badge: the owner removes the tile itself when it listens. */
  removeFromBadge(tile: FileUploadItem): void {
    if (this.props.onRemove) {
      // Passes the tile's index, whereas `remove` passes the key it was given.
      this.props.onRemove(this.snapshot.tiles.indexOf(tile));
      return;
    }
    this.remove(tile.id);
  }

  /** Adds stored URLs as finished tiles at the end, whatever `max` and `reverse` say. */
  appendRemoteUrls(urlOrUrls: string | string[] | null | undefined): void {
    const urls = (Array.isArray(urlOrUrls) ? urlOrUrls : [urlOrUrls]).filter(
      (url): url is string => typeof url === 'string' && url !== '',
    );
    if (urls.length === 0) return;
    const tiles = [...this.snapshot.tiles];
    for (const url of urls) {
      // Searches the growing copy, so a URL repeated within one call is added only once.
      if (!tiles.some((tile) => tile.id === url || tile.url === url || tile.remoteUrl === url)) tiles.push(tileFromUrl(url));
      this.started.add(url);
    }
    const statuses = { ...this.snapshot.statuses };
    for (const url of urls) {
      const status = statuses[url];
      if (!(typeof status === 'object' && status.url === url)) statuses[url] = { status: 'success', url };
    }
    this.commit({ tiles, statuses });
  }

  /** A drag has moved a tile; the owner always hears the new order. */
  reorder(from: number, to: number): void {
    const tiles = [...this.snapshot.tiles];
    if (from < 0 || from >= tiles.length || to < 0 || to >= tiles.length) return;
    // `to` is the index after the tile has been taken out: moving A from 0 to 2 in A, B, C, D
    // gives B, C, A, D.
    const [moved] = tiles.splice(from, 1);
    tiles.splice(to, 0, moved);
    this.commit({ tiles }, { forceReport: true });
  }

  tap(tile: FileUploadItem): void {
    if (this.props.onClick) this.props.onClick(tileUrl(tile));
    else this.openViewer(tile);
  }

  openViewer(tile: FileUploadItem): void {
    const { urls, positions } = viewerUrls(this.snapshot.tiles);
    // A tile without a viewer position opens the viewer at the first entry.
    this.deps.openViewer(urls, positions.get(tile.id) ?? 0);
  }

  viewerPosition(tile: FileUploadItem): number {
    return viewerUrls(this.snapshot.tiles).positions.get(tile.id) ?? 0;
  }
}
