/**
 * Lets the UI thread handle input and draw before the next step of a long piece of work (reading a list
 * answer of many megabytes). A message to itself comes back after pending input, without the minimum delay
 * of a zero timer in browsers; where there is no MessageChannel (Hermes) a zero timer does the same.
 */
export function yieldToUi(): Promise<void> {
  if (typeof MessageChannel === 'undefined') return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
