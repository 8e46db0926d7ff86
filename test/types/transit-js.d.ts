// The part of transit-js that the tests and the stand-in use; it is a devDependency only.
declare module "transit-js" {
  type Keyword = { name(): string; namespace(): string | null; toString(): string };
  type TransitMap = { forEach(fn: (value: unknown, key: unknown) => void): void };
  const transit: {
    writer(kind: "json"): { write(value: unknown): string };
    reader(kind: "json"): { read(text: string): unknown };
    keyword(name: string): Keyword;
    map(entries: unknown[]): TransitMap;
    isKeyword(value: unknown): value is Keyword;
    isMap(value: unknown): value is TransitMap;
    isInteger(value: unknown): boolean;
    integer(digits: string): unknown;
    bigInt(digits: string): unknown;
    isBigInt(value: unknown): boolean;
  };
  export default transit;
}
