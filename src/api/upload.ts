// The upload endpoint: one multipart POST carrying the file under one field; the answer
// body is the stored file's address as plain text.
import type { Http, PickedFile, UploadProgress } from '@/platform/types';

export const UPLOAD_PATH = '/api/upload/fileUpload';

export interface UploadOptions {
  /** Aborts the request; the upload then resolves null. */
  signal?: AbortSignal;
  /** The endpoint's own reason when it refused the file (its kind, its size). */
  onRefused?: (reason: string) => void;
}

export type Uploader = (
  picked: PickedFile,
  onProgress?: (p: UploadProgress) => void,
  options?: UploadOptions,
) => Promise<string | null>;

/** Refusals that are about the file; a server in trouble is no reason the shopper can act on. */
const FILE_REFUSALS = new Set([400, 413, 415]);

export function uploadUrl(uploadHost: string): string {
  return uploadHost.replace(/\/+$/, '') + UPLOAD_PATH;
}

/**
 * Uploads under the field "file"; resolves the stored address, or null on any failure. An
 * accepted upload with an empty answer resolves "": each caller says what no address means.
 */
export function createUploader(http: Http, uploadHost: string, timeout: number): Uploader {
  return async (picked, onProgress, options = {}) => {
    try {
      const answer = await http.upload(
        uploadUrl(uploadHost),
        picked.file,
        picked.name,
        'file',
        timeout,
        onProgress,
        options.signal,
      );
      const text = answer.text.trim();
      if (answer.status >= 200 && answer.status < 300) return text;
      if (FILE_REFUSALS.has(answer.status) && text && text.length <= 60) options.onRefused?.(text);
      return null;
    } catch {
      return null;
    }
  };
}

/** The licence page keeps only what stands before the first "?"; "" means no picture. */
export function cutAtQuery(address: string): string {
  const i = address.indexOf('?');
  return i < 0 ? address : address.slice(0, i);
}
