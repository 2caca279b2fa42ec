/** The start of every name the browser's credential store keeps a sealed item under. */
export const SEALED_ITEM_PREFIX = 'quillora_sealed_';
