/** Told of a write another writer made: the key (null when it cleared the store) and its new text. */
export type OtherWriterListener = (key: string | null, text: string | null) => void;
