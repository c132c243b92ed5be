// Entry point of the browser's background JSON worker.
import { answerJsonWorkerRequest, type JsonWorkerRequest } from './json_worker_protocol';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<JsonWorkerRequest>) => void) | null;
  postMessage(message: unknown): void;
};

scope.onmessage = (event) => {
  scope.postMessage(answerJsonWorkerRequest(event.data));
};
