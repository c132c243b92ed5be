import type { JsonMap } from '../../../core/utils/json_read';
import { PageState } from '../../../core/utils/page_state';

/** The pause after the last change before a public search is sent. */
export const PUBLIC_SEARCH_DEBOUNCE_MS = 280;
const MIN_QUERY_LENGTH = 2;

/** What the public search needs of the chat feature's data. */
export interface ExploreSearchData {
  searchPublicChats(query: string): Promise<JsonMap[]>;
}

export interface ExploreSearchStateProps {
  readonly repository: ExploreSearchData;
}

function withoutAt(text: string): string {
  return text.replaceAll('@', '');
}

/** Whether a query names enough to search for: two characters besides its "@"s and spaces. */
function searchable(query: string): boolean {
  return withoutAt(query.trim()).trim().length >= MIN_QUERY_LENGTH;
}

/**
 * The public group and channel search: searches as the user types, after a
 * pause; only the answer of the latest search started counts, and a text
 * too short to search drops whatever is still on its way.
 */
export class ExploreSearchPageState extends PageState<ExploreSearchStateProps> {
  _text = '';
  _loading = false;
  _results: readonly JsonMap[] = [];
  _requestSequence = 0;

  private cancelTimer: (() => void) | null = null;
  private repository: ExploreSearchData;

  constructor(props: ExploreSearchStateProps) {
    super();
    this.repository = props.repository;
  }

  override didUpdateProps(next: ExploreSearchStateProps): void {
    this.repository = next.repository;
  }

  /** The prompt shows while the text names at most one character and nothing loads. */
  get _showsPrompt(): boolean {
    return withoutAt(this._text.trim()).length <= 1 && !this._loading;
  }

  get _showsResults(): boolean {
    return this._results.length > 0 || this._loading;
  }

  _onChanged(text: string): void {
    this.cancelTimer?.();
    this.cancelTimer = null;
    const query = text.trim();
    if (searchable(query)) {
      this.setState(() => {
        this._text = text;
      });
      this.cancelTimer = this.disposables.timeout(() => {
        this.cancelTimer = null;
        void this._search(query);
      }, PUBLIC_SEARCH_DEBOUNCE_MS);
      return;
    }
    this.setState(() => {
      this._text = text;
      this._requestSequence += 1;
      this._loading = false;
      this._results = [];
    });
  }

  async _search(query: string): Promise<void> {
    const q = query.trim();
    if (!this.mounted || !searchable(q)) return;
    const sequence = this._requestSequence + 1;
    this.setState(() => {
      this._requestSequence = sequence;
      this._loading = true;
    });
    const counts = () => this.mounted && this._requestSequence === sequence;
    let results: readonly JsonMap[];
    try {
      results = await this.repository.searchPublicChats(q);
    } catch {
      results = [];
    }
    if (!counts()) return;
    this.setState(() => {
      this._results = results;
      this._loading = false;
    });
  }
}
