/**
 * How core tells the customer something without drawing it: the shell connects this port to the views at
 * start-up (`connectFeedback`), so core, its tests and the offline mode import no view. Unconnected, nothing
 * is shown.
 */
export type Feedback = {
  /** An alert dialog with one "ОК" button. */
  showError(title: string, message: string): void;
  showErrorBanner(message: string, position: 'top' | 'bottom'): void;
  showLoading(): void;
  hideLoading(): void;
};

let port: Feedback | null = null;

export function connectFeedback(feedback: Feedback | null): void {
  port = feedback;
}

export const feedback: Feedback = {
  showError: (title, message) => port?.showError(title, message),
  showErrorBanner: (message, position) => port?.showErrorBanner(message, position),
  showLoading: () => port?.showLoading(),
  hideLoading: () => port?.hideLoading(),
};
