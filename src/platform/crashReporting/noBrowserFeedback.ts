// Phones only (the bundler puts it in place of the browser SDK's feedback package): the browser
// SDK builds its feedback integrations when it loads, the phone SDK never adds them. Each name it
// imports is here, doing nothing.

type Integration = { name: string; setupOnce(): void };

const inert = (name: string) => (): Integration => ({ name, setupOnce: () => undefined });

export const buildFeedbackIntegration = () => inert('Feedback');
export const feedbackModalIntegration = inert('FeedbackModal');
export const feedbackScreenshotIntegration = inert('FeedbackScreenshot');
export const getFeedback = (): undefined => undefined;
export const sendFeedback = (): Promise<never> =>
  Promise.reject(new Error('feedback is sent by the phone SDK'));
