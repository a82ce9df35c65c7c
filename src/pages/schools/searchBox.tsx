import { SearchField } from '../../common/widgets/searchField';

const HINT = 'Search for colleges';

/** The college search's box in the app bar; it keeps its own text and `onChange` reaches the screen in a transition. */
export function SearchBox({ value, onChange }: { value: string; onChange(text: string): void }) {
  return <SearchField value={value} onChange={onChange} placeholder={HINT} look="appBar" autoFocus />;
}
