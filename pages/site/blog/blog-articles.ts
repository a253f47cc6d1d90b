// The articles' text, by slug: a list of sections, each a heading and its paragraphs.
export interface ArticleSection {
  /**
   * Left out for an opening section, which then draws no `h2`. The article page uses the heading
   * as the section's React key and the position when there is none, so headings must differ within
   * one article.
   */
  heading?: string;
  /**
   * Drawn in order, one `p` each, as plain text: markup typed here would appear literally. The
   * first 40 characters become the React key, so two paragraphs of the same section must not begin
   * with the same 40.
   */
  paragraphs: string[];
}

/**
 * Each key must equal the `slug` of an entry in `blogPosts`; with only one of the two present, the
 * article page shows the not-found screen. Sections appear in array order. For
 * `future-of-endpoint-testing` the section keys work out as 0, "Beyond the API" and "Where Lumora
 * is going", the first being the untitled opening.
 */
export const blogArticles: Record<string, ArticleSection[]> = {
  'bridging-frontend-backend-testing': [
    {
      paragraphs: [
        'A backend developer changes the shape of a response: a field is renamed, a list becomes paged, an error code moves from 400 to 422. The unit tests pass, the API tests pass, and the change ships. Two days later a screen that nobody on the backend team has ever opened stops showing its data.',
        'That gap between the two halves of a product is where most regressions live, and it is the gap Lumora was built to close.',
      ],
    },
    {
      heading: 'Testing the stack, not the layers',
      paragraphs: [
        'Lumora drives a real browser through your front end while it watches every call that front end makes. Each page is linked to the endpoints it depends on, so when an endpoint changes you know which pages to look at, and Lumora can look at them for you.',
        'Because the crawl runs against the live application, the validation is real time: the answer your API gives today is checked against what the page does with it today.',
      ],
    },
    {
      heading: 'What it changes for a team',
      paragraphs: [
        'Backend developers see the effect of their changes on the screens that use them. Frontend developers test with real data instead of mocks that drift. QA gets one report that covers both sides, instead of two that never meet.',
      ],
    },
  ],
  'future-of-endpoint-testing': [
    {
      paragraphs: [
        'Endpoint testing has served us well: send a request, check the status, compare the body. But a green API suite says little about what a user sees. The product is the sum of both halves, and the interesting failures happen where they meet.',
      ],
    },
    {
      heading: 'Beyond the API',
      paragraphs: [
        'The next step is testing that starts from the user’s side. An agent opens the application, finds the forms and buttons, and exercises them while recording the requests they cause. The endpoints are tested in the context that gives them meaning.',
        'AI makes that practical. Planning which flows matter, filling forms with plausible data, and recognising that a page has failed even when every request returned 200 used to need a person. Now an assistant can do the first pass and leave the judgement calls to you.',
      ],
    },
    {
      heading: 'Where Lumora is going',
      paragraphs: [
        'Lumora already joins collections, live crawls and repository analysis in one place. Our aim is simple: point it at your application, and get one answer to the question that matters — does it still work, front to back?',
      ],
    },
  ],
};
