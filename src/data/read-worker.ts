// Reads one file and hands back its text: the transfer and decoding of a large version file
// would otherwise hold up the page's own thread while the app starts.
export type ReadAnswer = { text: string } | { error: string };

onmessage = async (event: MessageEvent<string>) => {
  let answer: ReadAnswer;
  try {
    const response = await fetch(event.data);
    answer = response.ok
      ? { text: await response.text() }
      : { error: `${event.data}: ${response.status} ${response.statusText}` };
  } catch (error) {
    answer = { error: error instanceof Error ? error.message : String(error) };
  }
  postMessage(answer);
};
