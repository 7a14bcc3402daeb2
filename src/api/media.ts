export type MediaPurpose = 'LEAVE' | 'ACTIVITY' | 'HOMEWORK';

// POST /media (multipart "file" and "purpose")
export type UploadAnswer = {
  mediaId: string;
  url: string;
  mimeType: string;
  size: number;
  purpose: MediaPurpose;
};
