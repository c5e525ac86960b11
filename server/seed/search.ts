import type { DemoMeta } from './contents'

// Sub-categories under the demo's top categories, so the category directory
// has children to show and pick.
const cover = (slug: string, label: string) => `/api/pic/cover/meta-${slug}.svg?label=${encodeURIComponent(label)}`

export function seedSubCategories(): DemoMeta[] {
  const c = (mid: number, parent: number, name: string, slug: string, description = ''): DemoMeta => ({
    mid, name, slug, type: 'category', parent, imgurl: cover(slug, name), description, isrecommend: 0,
  })
  return [
    c(21, 2, '课程笔记', 'notes', '各门课程的整理笔记。'),
    c(22, 2, '考试复习', 'exams'),
    c(31, 3, '美食探店', 'food', '学校周边吃什么。'),
    c(32, 3, '宿舍生活', 'dorm'),
    c(51, 5, '前端开发', 'web'),
    c(52, 5, '效率工具', 'tools'),
  ]
}

/** A tag whose name carries "#", the way routes must carry it encoded. */
export const hashTag = (): DemoMeta => ({
  mid: 109, name: 'C#入门', slug: 'csharp', type: 'tag', parent: 0, imgurl: cover('csharp', 'C#入门'), description: '从零开始学 C#。', isrecommend: 1,
})
