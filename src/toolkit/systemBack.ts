/** The system back action, as a layer over the whole app (a platform's full-screen ad) takes it while it is up. */
export interface SystemBack {
  /** Until the answer is called, back calls `onBack` and goes no further. */
  capture(onBack: () => void): () => void;
}
