import type { JsonMap } from '../../../core/utils/json_read';
import { PageState } from '../../../core/utils/page_state';

/** What the explore screen needs of the chat feature's data. */
export interface ExplorePageData {
  explorePosts(): Promise<JsonMap[]>;
}

export interface ExplorePageStateProps {
  readonly repository: ExplorePageData;
}

export type ExploreBody = 'loading' | 'error' | 'empty' | 'grid';

/**
 * The explore feed: one current load of the latest public posts. A reload
 * keeps the posts on screen until it ends; a failed one replaces them by the
 * error view.
 */
export class ExplorePageState extends PageState<ExplorePageStateProps> {
  _future: Promise<JsonMap[]> | null = null;
  /** The posts of the last load that succeeded, while no later one failed. */
  _posts: readonly JsonMap[] | null = null;
  _failed = false;

  private repository: ExplorePageData;

  constructor(props: ExplorePageStateProps) {
    super();
    this.repository = props.repository;
  }

  override initState(): void {
    void this._refresh();
  }

  override didUpdateProps(next: ExplorePageStateProps): void {
    this.repository = next.repository;
  }

  get _body(): ExploreBody {
    if (this._posts !== null) return this._posts.length === 0 ? 'empty' : 'grid';
    return this._failed ? 'error' : 'loading';
  }

  async _load(): Promise<JsonMap[]> {
    return this.repository.explorePosts();
  }

  /** Starts a load that replaces the current one and waits for it; its failure shows by itself. */
  async _refresh(): Promise<void> {
    let future: Promise<JsonMap[]>;
    try {
      future = this._load();
    } catch (error) {
      future = Promise.reject(error);
    }
    this.setState(() => {
      this._future = future;
      // Retry after a failure shows the placeholders again.
      this._failed = false;
    });
    try {
      const posts = await future;
      if (this._future !== future) return;
      this.setState(() => {
        this._posts = posts;
      });
    } catch {
      if (this._future !== future) return;
      this.setState(() => {
        this._posts = null;
        this._failed = true;
      });
    }
  }
}
