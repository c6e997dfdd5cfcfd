/** A screen that is not built yet: it shows its own name and nothing else. */
export function PlaceholderScreen({ name }: { name: string }) {
  return (
    <div
      data-placeholder={name}
      style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 24, fontSize: 16 }}
    >
      {name}
    </div>
  );
}
