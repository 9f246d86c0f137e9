import type { PluginObj, types } from '@babel/core';

/** Texts by key, nested, as a catalogue holds them. */
export type TextTree = { readonly [key: string]: string | TextTree };

/** A catalogue as it ships: see src/util/texts/unpack.ts. */
export interface PackedTexts {
  values: string;
  codes: string;
  letters: string;
  keyHash: number;
}

declare function packCatalogues(api: { types: typeof types }): PluginObj;
declare namespace packCatalogues {
  const SEPARATOR: string;
  function packerHash(): string;
  function packTexts(tree: TextTree): PackedTexts;
  function textsInOrder(tree: TextTree): [path: string, text: string][];
  function keyHash(paths: readonly string[]): number;
}
export = packCatalogues;
