export interface CustomRadioProps<T> {
  value: T;
  groupValue: T;
  /** colour behind the mark, so its ring looks cut out of the surface */
  backgroundColor: string;
}

/** A drawn radio mark: a disc with a ring of the background colour and a centre dot when selected. */
export function CustomRadio<T>({ value, groupValue, backgroundColor }: CustomRadioProps<T>) {
  const selected = value === groupValue;
  return (
    <span className={selected ? 'custom-radio selected' : 'custom-radio'} aria-hidden="true">
      <span className="custom-radio-ring" style={{ backgroundColor }}>
        <span className="custom-radio-dot" style={selected ? undefined : { backgroundColor }} />
      </span>
    </span>
  );
}
