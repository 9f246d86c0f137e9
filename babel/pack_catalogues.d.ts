import type { PluginObj, types } from '@babel/core';

/** The texts of a nested object in the packing order, as [key path, text] pairs. */
export type TextTree = { readonly [key: string]: string | TextTree };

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
