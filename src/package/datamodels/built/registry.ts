import { isJsonObject } from './json';
import { ResultsModel, ResultsSerializer } from './page';
import {
  type AnyRecordType,
  DateTimeSerializer,
  DeserializationError,
  type EnumType,
  FormatError,
  InvalidArgumentError,
  type JsonObject,
  type JsonValue,
  type Kind,
  recordTypeOf,
  type Serializer,
  t,
} from './record';

export type Registrable = AnyRecordType | EnumType<string>;

/** The standard part of a registry: the primitive types with their wire names. */
const STANDARD: readonly (readonly [Kind<unknown>, string])[] = [
  [t.int() as Kind<unknown>, 'integer'],
  [t.real() as Kind<unknown>, 'real'],
  [t.bool() as Kind<unknown>, 'boolean'],
  [t.json() as Kind<unknown>, 'json'],
];

function kindSerializer<T>(kind: Kind<T>, name: string): Serializer<T> {
  return { name, fromJson: (json) => kind.read(json), toJson: (value) => kind.write(value) };
}

/** The part of a type's name before its type arguments (and a trailing "?" of optional elements). */
function bareName(typeName: string): string {
  const cut = typeName.indexOf('<');
  const bare = cut < 0 ? typeName : typeName.slice(0, cut);
  return bare.endsWith('?') ? bare.slice(0, -1) : bare;
}

/** Lists, maps and pages: their own first collection type is themselves. */
function isCollection(kind: Kind<unknown>): boolean {
  return kind.collectionTypes()[0]?.typeName === kind.typeName;
}

function missingFactory(typeName: string): Error {
  return new Error(`No builder factory for '${typeName}'.`);
}

/**
 * The readers and writers of every record, enumeration, list, map and page type, by type name
 * and by wire name, with the builder factories of the collection types that records use.
 */
export class Serializers {
  private readonly byType = new Map<string, Serializer<unknown>>();
  private readonly byWire = new Map<string, Serializer<unknown>>();
  private readonly factories = new Map<string, Kind<unknown>>();
  private readonly recordWires = new Set<string>();
  private setup: (() => void) | undefined;
  private frozen = false;
  private setupError: unknown;

  /**
   * A registry of record families, one list per family. The lists are registered on first use,
   * after every module has loaded; a record named in two lists is refused.
   */
  static of(families: readonly (readonly Registrable[])[]): Serializers {
    const registry: Serializers = new Serializers(() => {
      const seen = new Set<string>();
      for (const family of families) {
        for (const type of family) {
          const wire = type.serializer.name;
          if (seen.has(wire)) throw new Error(`'${wire}' is registered by two record families`);
          seen.add(wire);
          registry.register(type);
        }
      }
    });
    return registry;
  }

  private readonly lateFamilies = new Set<readonly Registrable[]>();

  /**
   * Adds a record family that loads with its area, after the registry may be in use. It only adds
   * names: a type or wire name the registry already knows (another family's) is refused whole, so no
   * answer the registry gave before changes. The same list twice is added once.
   */
  addFamily(family: readonly Registrable[]): this {
    this.ready();
    if (this.lateFamilies.has(family)) return this;
    const seen = new Set<string>();
    for (const type of family) {
      const wire = type.serializer.name;
      if (seen.has(wire) || this.byWire.has(wire) || this.byType.has(type.typeName))
        throw new Error(`'${wire}' is registered by two record families`);
      seen.add(wire);
    }
    this.lateFamilies.add(family);
    this.frozen = false;
    try {
      for (const type of family) this.register(type);
    } finally {
      this.frozen = true;
    }
    return this;
  }

  /** `setup` registers the records; it runs on first use, after every module has loaded. */
  constructor(setup?: () => void) {
    this.setup = setup;
    this.add(kindSerializer(t.text() as Kind<unknown>, 'String'), ['text']);
    this.add(DateTimeSerializer as Serializer<unknown>, ['date-time']);
    for (const [kind, wire] of STANDARD) this.add(kindSerializer(kind, wire), [kind.typeName]);
    this.add(ResultsSerializer as Serializer<unknown>, ['ResultsModel']);
  }

  /** Enters a serializer under its wire name and under each type it serves; later entries replace earlier ones. */
  add(serializer: Serializer<unknown>, typeNames: readonly string[]): this {
    this.checkOpen(serializer.name);
    this.byWire.set(serializer.name, serializer);
    for (const name of typeNames) {
      this.byType.set(name, serializer);
      this.byType.set(bareName(name), serializer);
    }
    return this;
  }

  /**
   * Makes a record or enumeration known, with the builder factories of the lists, maps and pages
   * that its fields use and of the page of that record.
   */
  register(type: Registrable): this {
    this.add(type.serializer as Serializer<unknown>, [type.typeName]);
    if ('fields' in type) {
      this.recordWires.add(type.serializer.name);
      for (const field of type.fields) {
        if (field.isMemory) continue;
        for (const kind of field.kind.collectionTypes()) this.addBuilderFactory(kind);
      }
      this.addBuilderFactory(ResultsModel.of(type) as Kind<unknown>);
    }
    return this;
  }

  addBuilderFactory(kind: Kind<unknown>): this {
    this.checkOpen(kind.typeName);
    this.factories.set(kind.typeName, kind);
    return this;
  }

  // Readers may already hold what the registry answered, so it never changes once it has answered.
  private checkOpen(name: string): void {
    if (this.frozen) {
      throw new Error(`The registry is in use and cannot take '${name}'; add it to its record family's list`);
    }
  }

  private ready(): void {
    if (this.setupError) throw this.setupError;
    if (this.frozen) return;
    const setup = this.setup;
    this.setup = undefined;
    try {
      setup?.();
    } catch (error) {
      // A registry that failed to fill keeps failing, rather than answering with part of its records.
      this.setupError = error;
      throw error;
    } finally {
      this.frozen = true;
    }
  }

  /** A new registry with the same entries, to extend without changing this one. */
  copy(): Serializers {
    this.ready();
    const copy = new Serializers();
    for (const [k, v] of this.byType) copy.byType.set(k, v);
    for (const [k, v] of this.byWire) copy.byWire.set(k, v);
    for (const [k, v] of this.factories) copy.factories.set(k, v);
    for (const wire of this.recordWires) copy.recordWires.add(wire);
    return copy;
  }

  /** The serializer of a record or enumeration type, a kind or a type name (with or without type arguments). */
  serializerFor<T>(type: Kind<T> | string): Serializer<T> | undefined {
    this.ready();
    if (typeof type === 'string') {
      return (this.byType.get(type) ?? this.byType.get(bareName(type))) as Serializer<T> | undefined;
    }
    if (isCollection(type as Kind<unknown>)) {
      return this.factories.has(type.typeName) ? kindSerializer(type, type.typeName) : undefined;
    }
    return (this.byType.get(type.typeName) ?? this.byType.get(bareName(type.typeName))) as
      | Serializer<T>
      | undefined;
  }

  /** The serializer for a record value's own type. */
  serializerForValue(value: unknown): Serializer<unknown> | undefined {
    const type = recordTypeOf(value);
    return type ? this.serializerFor(type as Kind<unknown>) : undefined;
  }

  serializerForWireName(name: string): Serializer<unknown> | undefined {
    this.ready();
    return this.byWire.get(name);
  }

  hasBuilderFactory(type: Kind<unknown> | string): boolean {
    this.ready();
    return this.factories.has(typeof type === 'string' ? type : type.typeName);
  }

  /** A new empty value of a list, map or page type that the registry has a factory for. */
  newBuilder<T>(type: Kind<T> | string): T {
    this.ready();
    const name = typeof type === 'string' ? type : type.typeName;
    const factory = this.factories.get(name);
    if (!factory?.empty) throw missingFactory(name);
    return factory.empty() as T;
  }

  private checkFactories(type: Kind<unknown>): void {
    if (isCollection(type) && !this.factories.has(type.typeName)) throw missingFactory(type.typeName);
    for (const inner of type.collectionTypes()) {
      if (!this.factories.has(inner.typeName)) throw missingFactory(inner.typeName);
    }
  }

  /** The JSON form of a value of the declared type; without a serializer, the untyped form. */
  serialize<T>(type: Kind<T>, value: T): JsonValue {
    this.ready();
    this.checkFactories(type as Kind<unknown>);
    if (!this.serializerFor(type)) return this.serializeUntyped(value);
    return type.write(value);
  }

  /** A value of the declared type read from JSON; failures are wrapped with the type's name. */
  deserialize<T>(type: Kind<T>, json: unknown): T {
    this.ready();
    this.checkFactories(type as Kind<unknown>);
    if (!this.serializerFor(type)) {
      const untyped = Array.isArray(json)
        ? typeof json[0] === 'string'
        : isJsonObject(json) && Object.keys(json).length > 0;
      if (untyped) return this.deserializeUntyped(json) as T;
      throw new Error(`No serializer for '${type.typeName}'.`);
    }
    try {
      return type.read(json);
    } catch (error) {
      if (error instanceof FormatError) throw error;
      if (error instanceof DeserializationError && error.typeName === type.typeName) throw error;
      throw new DeserializationError(type.typeName, error);
    }
  }

  /** The form that names its own type: "$" holds the wire name; "" holds a primitive's value or a list. */
  serializeUntyped(value: unknown): JsonObject {
    this.ready();
    const type = recordTypeOf(value);
    if (type) {
      const serializer = this.serializerFor(type as Kind<unknown>);
      if (!serializer) throw new Error(`No serializer for '${type.typeName}'.`);
      return { $: serializer.name, ...(serializer.toJson(value) as JsonObject) };
    }
    if (Array.isArray(value)) return { $: 'list', '': value.map((item) => this.serializeUntyped(item)) };
    const primitive = (wire: string) => {
      const serializer = this.byWire.get(wire) as Serializer<unknown>;
      return { $: wire, '': serializer.toJson(value) };
    };
    if (typeof value === 'string') return primitive('String');
    if (typeof value === 'boolean') return primitive('boolean');
    if (typeof value === 'number') return primitive(Number.isInteger(value) ? 'integer' : 'real');
    if (value instanceof Date) return primitive(DateTimeSerializer.name);
    throw new InvalidArgumentError(`A value of this kind has no untyped JSON form: ${String(value)}`);
  }

  deserializeUntyped(json: unknown): unknown {
    this.ready();
    if (!isJsonObject(json) || typeof json.$ !== 'string') {
      throw new Error('Untyped JSON needs a "$" member naming its type');
    }
    const wire = json.$;
    if (wire === 'list') {
      const items = json[''];
      if (!Array.isArray(items)) throw new TypeError('An untyped list holds its elements under ""');
      return Object.freeze(items.map((item) => this.deserializeUntyped(item)));
    }
    const serializer = this.byWire.get(wire);
    if (!serializer) throw new Error(`No serializer for '${wire}'.`);
    if (this.recordWires.has(wire)) {
      const { $: _type, ...members } = json;
      return serializer.fromJson(members);
    }
    return serializer.fromJson(json['']);
  }
}
