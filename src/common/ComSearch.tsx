import { useState, type MouseEvent, type Ref } from 'react';
import { hideKeyboard } from '../utils/back';
import './com-search.css';

export interface SearchInputProps {
  /** The text, when the page keeps it; otherwise the field keeps its own. */
  value?: string;
  inputRef?: Ref<HTMLInputElement>;
  hintText: string;
  onChanged: (text: string) => void;
  /** Longest text in characters; longer input is cut. */
  maxLength?: number;
}

function cut(text: string, max: number | undefined): string {
  if (max === undefined) return text;
  const chars = Array.from(text);
  return chars.length > max ? chars.slice(0, max).join('') : text;
}

/**
 * The one-line text field of the search boxes. While an input method is composing, the text is
 * neither cut nor reported, so that pinyin input is not broken up half-way.
 */
export function SearchInput({ value, inputRef, hintText, onChanged, maxLength }: SearchInputProps) {
  const [own, setOwn] = useState('');
  const [draft, setDraft] = useState<string | null>(null);
  const current = value ?? own;

  const commit = (raw: string) => {
    const text = cut(raw, maxLength);
    setDraft(null);
    if (value === undefined) setOwn(text);
    if (text !== current) onChanged(text);
  };

  return (
    <input
      ref={inputRef}
      className="search-input"
      type="text"
      value={draft ?? current}
      placeholder={hintText}
      autoComplete="off"
      onChange={(e) => {
        const composing = (e.nativeEvent as InputEvent).isComposing;
        if (composing || draft !== null) setDraft(e.target.value);
        else commit(e.target.value);
      }}
      onCompositionStart={(e) => setDraft(e.currentTarget.value)}
      onCompositionEnd={(e) => commit(e.currentTarget.value)}
    />
  );
}

export interface ComSearchProps {
  hintText: string;
  value?: string;
  inputRef?: Ref<HTMLInputElement>;
  onChanged: (text: string) => void;
}

/** The rounded search box above a list. */
export function ComSearch({ hintText, value, inputRef, onChanged }: ComSearchProps) {
  return (
    <div className="com-search">
      <div className="search-box">
        <img className="search-icon" src="images/icon_search_grey.png" alt="" />
        <SearchInput value={value} inputRef={inputRef} hintText={hintText} onChanged={onChanged} />
      </div>
    </div>
  );
}

/** The page's tap handler around a search box: a tap anywhere but on the box hides the keyboard. */
export function hideKeyboardOffSearch(e: MouseEvent): void {
  if (!(e.target as Element).closest('.com-search')) hideKeyboard();
}
