// Uploads from the browser go through XHR rather than fetch: only XHR reports upload progress.
import type { UploadProgress } from '../types';

/** Multipart POST of one file; rejects on network failure, time-out or abort. */
export function uploadWithProgress(
  url: string,
  file: Blob,
  fileName: string,
  field: string,
  timeout: number,
  onProgress?: (p: UploadProgress) => void,
  signal?: AbortSignal,
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) return reject(new Error('upload aborted'));
    const form = new FormData();
    form.append(field, file, fileName);
    const xhr = new XMLHttpRequest();
    xhr.open('POST', url);
    xhr.timeout = timeout;
    if (onProgress) {
      xhr.upload.onprogress = (e) => {
        onProgress({ loaded: e.loaded, total: e.lengthComputable ? e.total : file.size });
      };
    }
    xhr.onload = () => resolve({ status: xhr.status, text: xhr.responseText });
    xhr.onerror = () => reject(new Error('upload failed'));
    xhr.ontimeout = () => reject(new Error('upload timed out'));
    xhr.onabort = () => reject(new Error('upload aborted'));
    signal?.addEventListener('abort', () => xhr.abort(), { once: true });
    xhr.send(form);
  });
}
