// The app-box plug-in's configuration in the demo: the "小编推荐" strip on, the home
// tab left in the layout the site settings choose, the app box after the article and
// post entries of the publish menu.
export interface AppBoxConfig {
  appTopOf: number
  homeModApp: number
  appModOrder: number
}

export function seedAppBox(): { config: AppBoxConfig } {
  return { config: { appTopOf: 1, homeModApp: 0, appModOrder: 0 } }
}
