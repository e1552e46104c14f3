import type {
  WebViewRequest,
  WebViewRequestCancel,
} from '../../modules/portal-bridge/src/WebViewRequests.types';
import { reportError } from '../app/reportError';
import type { LocationAnswer, MediaRequest, FileRequest as PageFileRequest } from './webPermissions';

export interface Subscription {
  remove(): void;
}

/** The native side of the web view's requests. */
export interface WebViewRequestBridge {
  addRequestListener(listener: (request: WebViewRequest) => void): Subscription;
  addCancelListener(listener: (cancel: WebViewRequestCancel) => void): Subscription;
  answerLocation(id: number, allow: boolean, retain: boolean): Promise<void>;
  answerMedia(id: number, grant: boolean): Promise<void>;
  answerFiles(id: number, uris: string[]): Promise<void>;
}

/** A file request the page still waits for, unless the web view withdrew it. */
export interface FileRequest extends PageFileRequest {
  readonly id: number;
  /** The web view has refused it already (its view went, or it waited too long). */
  isWithdrawn(): boolean;
}

export interface WebViewRequestHandlers {
  location(origin: string): Promise<LocationAnswer>;
  /** True grants every kind the page asked for. */
  media(request: MediaRequest): Promise<boolean>;
  files(request: FileRequest): Promise<string[]>;
  /** The file request `id`, under way, was withdrawn (its refusal is given): close its sheet. */
  filesWithdrawn(id: number): void;
}

/** The handler's answer, or the refusal when the handler fails. */
async function orRefusal<T>(answer: () => Promise<T>, refusal: T): Promise<T> {
  try {
    return await answer();
  } catch (error) {
    reportError(error);
    return refusal;
  }
}

async function answerOnce(
  request: WebViewRequest,
  bridge: WebViewRequestBridge,
  handlers: WebViewRequestHandlers,
  withdrawn: ReadonlySet<number>,
): Promise<void> {
  switch (request.type) {
    case 'location': {
      const { allow, retain } = await orRefusal(() => handlers.location(request.origin), {
        allow: false,
        retain: false,
      });
      return bridge.answerLocation(request.id, allow, retain);
    }
    case 'media': {
      const { resources, topPageUrl } = request;
      return bridge.answerMedia(request.id, await orRefusal(() => handlers.media({ resources, topPageUrl }), false));
    }
    case 'files': {
      const { id, topPageUrl } = request;
      const files: FileRequest = { id, topPageUrl, isWithdrawn: () => withdrawn.has(id) };
      return bridge.answerFiles(id, await orRefusal(() => handlers.files(files), [] as string[]));
    }
  }
}

/**
 * Routes each request to its handler and answers it exactly once: with the
 * handler's answer, or with the refusal (no location, deny, no file) when
 * the handler fails, so that a page's upload field never stays dead.
 * Returns the unsubscribe function.
 */
export function routeWebViewRequests(
  bridge: WebViewRequestBridge,
  handlers: WebViewRequestHandlers,
): () => void {
  const filesUnderWay = new Set<number>();
  const withdrawn = new Set<number>();
  const requests = bridge.addRequestListener((request) => {
    if (request.type === 'files') filesUnderWay.add(request.id);
    answerOnce(request, bridge, handlers, withdrawn)
      .catch(reportError)
      .finally(() => {
        filesUnderWay.delete(request.id);
        withdrawn.delete(request.id);
      });
  });
  const cancels = bridge.addCancelListener(({ id }) => {
    if (!filesUnderWay.has(id)) return;
    withdrawn.add(id);
    handlers.filesWithdrawn(id);
  });
  return () => {
    requests.remove();
    cancels.remove();
  };
}
