/** One PUT of a file: the headers as set, the file itself as the body (the browser fills in its length). */
export interface PutRequest {
  readonly url: string;
  readonly body: Blob;
  readonly headers: ReadonlyMap<string, string>;
  readonly signal?: AbortSignal;
  readonly onSendProgress: (sent: number, total: number) => void;
}

/** The reply, whatever its status. */
export interface PutReply {
  readonly status: number;
  readonly body: string;
}

/** Why a PUT got no reply. Its message names no address or header: both can carry a signature. */
export class PutFailure extends Error {
  override name = 'PutFailure';
  constructor(readonly kind: 'cancelled' | 'noReply') {
    super(kind === 'cancelled' ? 'the upload was cancelled' : 'no reply from the storage host');
  }
}

export type PutTransport = (request: PutRequest) => Promise<PutReply>;

/**
 * The browser's XMLHttpRequest: unlike `fetch`, it reports how much of the body has been sent,
 * and it streams a file body from disk rather than reading it into memory.
 */
export const xhrPut: PutTransport = (r) =>
  new Promise<PutReply>((resolve, reject) => {
    if (r.signal?.aborted) return reject(new PutFailure('cancelled'));
    const xhr = new XMLHttpRequest();
    const onAbort = () => xhr.abort();
    xhr.open('PUT', r.url, true);
    for (const [k, v] of r.headers) xhr.setRequestHeader(k, v);
    xhr.upload.addEventListener('progress', (e) => r.onSendProgress(e.loaded, e.lengthComputable ? e.total : r.body.size));
    const settle = (then: () => void) => () => {
      r.signal?.removeEventListener('abort', onAbort);
      then();
    };
    xhr.addEventListener('load', settle(() => resolve({ status: xhr.status, body: xhr.responseText })));
    xhr.addEventListener('error', settle(() => reject(new PutFailure('noReply'))));
    xhr.addEventListener('timeout', settle(() => reject(new PutFailure('noReply'))));
    xhr.addEventListener('abort', settle(() => reject(new PutFailure('cancelled'))));
    r.signal?.addEventListener('abort', onAbort);
    xhr.send(r.body);
  });
