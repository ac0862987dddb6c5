// Stands in for the tip video page in tests of its openers: it shows what it was opened with.

export function BlogVideoPage(p: {
  title: string;
  videoUrl: string;
  coverUrl: string;
  isFavorite: boolean;
  id: number;
}) {
  const args = {
    title: p.title,
    videoUrl: p.videoUrl,
    coverUrl: p.coverUrl,
    isFavorite: p.isFavorite,
    id: p.id,
  };
  return (
    <div data-page="BlogVideoPage">
      {Object.entries(args).map(([k, v]) => (
        <span key={k} data-arg={k}>
          {String(v)}
        </span>
      ))}
    </div>
  );
}
