// The pages that catalogue taps open. Each page's code loads when it is first opened, so the home
// chunk carries none of them.

import type { ReactElement } from "react";
import type { BuildContext } from "../core/Navigator";
import type { VideoPlayerPageProps } from "../playback/VideoPlayerPage";

/**
 * Waits for `make`, which imports the page's module and builds its element, and only then pushes
 * the page on the context's navigator under `name`. If the import rejects, the returned promise
 * rejects too and no page is pushed.
 */
async function push(context: BuildContext, name: string, make: () => Promise<ReactElement>) {
  const page = await make();
  // Tested after the await because the navigator can go away while the page's code is loading; a
  // test made before it would miss that.
  if (context.navigator.disposed) return;
  // The result of the push is dropped, so the promise an `openPage` method returns settles once
  // the push is made and carries nothing back from the page.
  void context.navigator.push(page, { name });
}

/**
 * Each `import()` stays inside its own callback with a literal path, which is what lets the
 * bundler split the page off. A static value import of a page here would pull it into this
 * module's chunk. Once loaded, a module comes from the module cache on later opens.
 */
export const openPage = {
  workoutDetail: (context: BuildContext, id: string, courseId?: number) =>
    push(context, "TrainerDetailPage", async () => {
      const { TrainerDetailPage } = await import("./TrainerDetailPage");
      return <TrainerDetailPage id={id} courseId={courseId} />;
    }),
  // The props type comes in through `import type`, which is erased at build time, so naming it
  // here does not load the player.
  player: (context: BuildContext, props: VideoPlayerPageProps) =>
    push(context, "VideoPlayerPage", async () => {
      const { VideoPlayerPage } = await import("../playback/VideoPlayerPage");
      return <VideoPlayerPage {...props} />;
    }),
  trainer: (context: BuildContext, id: string) =>
    push(context, "TrainerInfoPage", async () => {
      const { TrainerInfoPage } = await import("./TrainerInfoPage");
      return <TrainerInfoPage id={id} />;
    }),
  course: (context: BuildContext, id: number, type?: string) =>
    push(context, "CourseDetail", async () => {
      const { CourseDetail } = await import("./CourseDetail");
      return <CourseDetail id={id} type={type} />;
    }),
  package: (context: BuildContext, id: number, title: string) =>
    push(context, "PackageEnrolled", async () => {
      const { PackageEnrolled } = await import("./PackageEnrolled");
      return <PackageEnrolled id={id} title={title} />;
    }),
  article: (context: BuildContext, id: number, branch: string) =>
    push(context, "BlogPage", async () => {
      const { BlogPage } = await import("./BlogPage");
      return <BlogPage id={id} branch={branch} />;
    }),
  recipe: (context: BuildContext, id: number) =>
    push(context, "RecipeDetail", async () => {
      const { RecipeDetail } = await import("../diet/RecipeDetail");
      return <RecipeDetail id={id} />;
    }),
  diet: (context: BuildContext, id: number) =>
    push(context, "DietDetail", async () => {
      const { DietDetail } = await import("../diet/DietDetail");
      return <DietDetail id={id} />;
    }),
  filter: (context: BuildContext) =>
    push(context, "FilterSearch", async () => {
      const { FilterSearch } = await import("./FilterSearch");
      return <FilterSearch />;
    }),
  // The fields are spread into separate props, so `{ duration: "10" }` gives the page a `duration`
  // and leaves the other two undefined. An empty object is accepted as well.
  trending: (context: BuildContext, field: { duration?: string; intensity?: string; targetArea?: string }) =>
    push(context, "TrendingPage", async () => {
      const { TrendingPage } = await import("./TrendingPage");
      return <TrendingPage {...field} />;
    }),
  trendingSeeAll: (context: BuildContext) =>
    push(context, "TrendingSeeAllPage", async () => {
      const { TrendingSeeAllPage } = await import("./TrendingSeeAllPage");
      return <TrendingSeeAllPage />;
    }),
  category: (context: BuildContext, id: string, title: string) =>
    push(context, "WorkOutCategoryDetailPage", async () => {
      const { WorkOutCategoryDetailPage } = await import("./WorkOutCategoryDetailPage");
      return <WorkOutCategoryDetailPage id={id} title={title} />;
    }),
};
