/** The side of the vehicle to sit on, or night. */
export class TarvoSide {
  static readonly left = new TarvoSide('left', 'left');
  static readonly right = new TarvoSide('right', 'right');
  static readonly middle = new TarvoSide('middle', 'middle');
  static readonly night = new TarvoSide('night', 'night');
  static readonly values: readonly TarvoSide[] = Object.freeze([
    TarvoSide.left,
    TarvoSide.right,
    TarvoSide.middle,
    TarvoSide.night,
  ]);

  private constructor(
    readonly name: string,
    /** What the service sends and the JSON forms write. */
    readonly text: string,
  ) {
    Object.freeze(this);
  }

  /** Exact, case-sensitive match on the text; anything else is middle. */
  static fromString(text: string): TarvoSide {
    return TarvoSide.values.find((side) => side.text === text) ?? TarvoSide.middle;
  }

  toString(): string {
    return `TarvoSide.${this.name}`;
  }
}
