export type LifecycleState = 'active' | 'background' | 'inactive';

/** The application's foreground / background changes. */
export interface Lifecycle {
  subscribe(listener: (state: LifecycleState) => void): () => void;
}
