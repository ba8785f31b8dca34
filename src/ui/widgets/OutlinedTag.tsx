/** A text on a rounded box of its colours. */
export function OutlinedTag({
  text,
  color,
  background,
  testId,
}: {
  text: string;
  color: string;
  background: string;
  testId?: string;
}) {
  return (
    <span
      data-testid={testId}
      style={{
        color,
        background,
        borderRadius: 6,
        padding: '2px 8px',
        fontSize: 13,
        display: 'inline-block',
      }}
    >
      {text}
    </span>
  );
}
