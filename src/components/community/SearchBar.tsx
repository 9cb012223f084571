import type { ChangeEvent } from 'react';

export interface SearchBarProps {
  value: string;
  onChange: (text: string) => void;
  onSubmit: () => void;
  placeholder?: string;
}

/** A keyword field with its own magnifier; only the 搜索 button submits, never the enter key. */
export function SearchBar({ value, onChange, onSubmit, placeholder = '氛围感🔥' }: SearchBarProps) {
  return (
    <div className="community-search" role="search">
      <svg className="community-search__icon" viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
        <circle cx="11" cy="11" r="6.5" fill="none" stroke="currentColor" strokeWidth="2" />
        <path d="M16 16l4.5 4.5" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
      </svg>
      <input
        className="community-search__field"
        type="text"
        // Only 搜索 submits: the soft keyboard must not offer a search key that does nothing.
        enterKeyHint="done"
        aria-label="搜索作品"
        placeholder={placeholder}
        value={value}
        onChange={(event: ChangeEvent<HTMLInputElement>) => onChange(event.target.value)}
      />
      {value !== '' && (
        <button type="button" className="community-search__clear" aria-label="清除搜索内容" onClick={() => onChange('')}>
          <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
            <circle cx="12" cy="12" r="10" fill="currentColor" opacity="0.35" />
            <path d="M8.5 8.5l7 7M15.5 8.5l-7 7" stroke="#fff" strokeWidth="1.8" strokeLinecap="round" />
          </svg>
        </button>
      )}
      <button type="button" className="community-search__submit" onClick={onSubmit}>
        搜索
      </button>
    </div>
  );
}
