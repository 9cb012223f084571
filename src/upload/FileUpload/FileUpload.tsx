/*
 * Draws the upload tiles, the add tile and the hidden file input, and leaves the list itself to a
 * controller that lives as long as the component. Props flow into the controller after each
 * render, and its snapshot of tiles, statuses and progress flows back through an external store
 * subscription. Clicks, picked files, drags and calls on the ref handle all end in controller
 * methods, which change the snapshot and so redraw the widget. The order of the effects matters:
 * the props are handed over first, then the controller is mounted, then it follows `value`.
 */
import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { FileInput, type FileInputHandle } from '../FileInput';
import { getUploadItemLabel } from '../media';
import { browserDeps } from './deps';
import { FileUploadController } from './FileUploadController';
import { AddIcon } from './icons';
import { SortableList } from './SortableList';
import { signatureOf, tileType } from './tiles';
import type { FileUploadItem, FileUploadProps } from './types';
import { UploadTile } from './UploadTile';
import { useVideoDuration } from './useVideoDuration';
import './FileUpload.css';

/**
 * 100 becomes '100px', 0 becomes '0px' and '100%' stays as given. The fallback is returned as a
 * bare number, which React reads as pixels in a width or height.
 */
function cssLength(value: number | string | undefined, fallback: number): string | number {
  if (value === undefined || value === null) return fallback;
  return typeof value === 'number' ? `${value}px` : value;
}

/** The app's picker-and-upload widget; the owner holds the uploaded URLs and hears changes through `onChange`. */
/** What an add tile without a visible label is read as: what it picks. */
export function addTileName(acceptType: string): string {
  if (acceptType === 'video') return '添加视频';
  if (acceptType === 'audio') return '添加音频';
  if (acceptType === 'image') return '添加图片';
  // Mixed types such as 'all' and 'image_and_video' end here too.
  return '添加文件';
}

export function FileUpload(props: FileUploadProps) {
  const {
    max = 6,
    disabled = false,
    showLabel = false,
    label = '添加参考',
    showNum = false,
    showBadge = false,
    showPlay = false,
    badgeLabel = '',
    size = [80, 80],
    acceptType = 'image',
    single = false,
    listStyle = {},
    singleStyle = {},
    reverse = false,
    sortable = true,
    subjectUrls = [],
    value,
    ref,
  } = props;

  const durations = useVideoDuration();
  // The initializer runs on the first render only, so the list survives rerenders. Props passed
  // later reach the controller through `setProps`.
  const [controller] = useState(() => new FileUploadController(props, browserDeps(durations)));
  const inputRef = useRef<FileInputHandle>(null);

  // Without a dependency list this runs after every render, and as a layout effect it comes before
  // the passive effects below. Those therefore work with the current props and callbacks.
  useLayoutEffect(() => {
    controller.setProps(props);
  });

  // The methods are passed without their object, so they must work detached from the controller.
  // `getSnapshot` must return the same object until something changes, or React would keep
  // rendering.
  const { tiles, statuses, progress } = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);

  useEffect(() => {
    controller.mount();
  }, [controller]);

  // Compared as text: owners often pass a fresh array with the same URLs on every render.
  const valueKey = value === undefined || value === null ? null : signatureOf(value);
  // Declared after the mount effect because React runs effects in order. A missing value has the
  // key null and is followed like any other change.
  useEffect(() => {
    controller.followValue(value);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the text key stands for `value`
  }, [controller, valueKey]);

  useImperativeHandle(
    ref,
    () => ({
      triggerFileSelect: () => inputRef.current?.click(),
      triggerFileAdd: (event) => controller.pick(event),
      triggerFileRemove: (key, isExisting) => controller.remove(key, isExisting),
      appendRemoteUrls: (urls) => controller.appendRemoteUrls(urls),
    }),
    [controller],
  );

  const tileStyle: CSSProperties = { width: cssLength(size[0], 80), height: cssLength(size[1], 80) };
  // Tiles still uploading or failed count as well, since they are part of the same list.
  const canAdd = tiles.length < max;
  // A tile sized in percent fills the box the page gives the widget.
  const fillsBox = typeof tileStyle.height === 'string' && tileStyle.height.endsWith('%');

  // The position comes from the controller and not from the tile's index, so tiles the viewer
  // leaves out do not shift the badges. An empty `badgeLabel` falls through to the frame names.
  const badgeFor = (tile: FileUploadItem): string | null => {
    if (!showBadge || tileType(tile) !== 'image') return null;
    const position = controller.viewerPosition(tile);
    if (typeof badgeLabel === 'function') return badgeLabel(position);
    if (badgeLabel) return badgeLabel;
    return position === 0 ? '首帧' : '尾帧';
  };

  // Status and progress are looked up by tile id, so they stay with their tile after a reorder.
  // The remove badge goes through `removeFromBadge` and not `remove`, because an owner that
  // listens to `onRemove` decides about the removal itself.
  const renderTile = (tile: FileUploadItem, index: number) => (
    <UploadTile
      tile={tile}
      status={statuses[tile.id]}
      progress={progress[tile.id]}
      style={tileStyle}
      badgeText={badgeFor(tile)}
      caption={showNum ? getUploadItemLabel(tile, index, tiles, subjectUrls) : null}
      showPlay={showPlay}
      removable={!disabled}
      onTap={() => controller.tap(tile)}
      onPlay={() => controller.openViewer(tile)}
      onRemove={() => controller.removeFromBadge(tile)}
    />
  );

  // `aria-disabled` does not stop clicks as `disabled` would, so the handler has to check for
  // itself.
  const addTile = canAdd ? (
    <button
      type="button"
      className={`file-upload-add${disabled ? ' is-disabled' : ''}`}
      style={tileStyle}
      aria-label={showLabel ? undefined : addTileName(acceptType)}
      aria-disabled={disabled}
      onClick={() => {
        if (!disabled) inputRef.current?.click();
      }}
    >
      <AddIcon />
      {showLabel ? <span className="file-upload-add-label">{label}</span> : null}
    </button>
  ) : null;

  // Both layouts must include this element, because the add tile and `triggerFileSelect` open the
  // picker through its ref. `multiple` only shapes the system picker; the controller still refuses
  // a pick that exceeds `max`.
  const input = (
    <FileInput
      ref={inputRef}
      acceptType={acceptType}
      multiple={max > 1}
      onChange={(event) => {
        void controller.pick(event);
      }}
    />
  );

  // This layout has no sortable list, so tiles cannot be dragged, and the add tile comes first
  // whatever `reverse` says.
  if (single) {
    return (
      <div className={`file-upload file-upload--single${fillsBox ? ' file-upload--fill' : ''}`} style={singleStyle}>
        {addTile}
        {tiles.map((tile, index) => (
          <div key={tile.id} className="file-upload-cell">
            {renderTile(tile, index)}
          </div>
        ))}
        {input}
      </div>
    );
  }

  return (
    <div className="file-upload" style={singleStyle}>
      <SortableList
        items={tiles}
        getKey={(tile) => tile.id}
        renderItem={renderTile}
        onReorder={(from, to) => controller.reorder(from, to)}
        enabled={sortable && !disabled}
        before={reverse ? addTile : null}
        after={reverse ? null : addTile}
        className="file-upload-list"
        style={listStyle}
        itemClassName="file-upload-cell"
      />
      {input}
    </div>
  );
}

export default FileUpload;
