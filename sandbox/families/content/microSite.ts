// The store's micro-website: its home and custom pages with their modules.
//
// Each store keeps a home (asked without a page id) and a list of custom pages;
// the page list answers their ids, titles and remarks. The demo's second custom
// page carries style values that are not colours or sizes, as a careless back
// office might save them.

import type { MicroSitePage, MicroSitePageEntry } from '../../../src/utils/api/content';
import { queryValue } from '../../body';
import { readFixture } from '../../fixture';
import { reply } from '../../reply';
import type { ActionModule } from '../../types';

/** A custom page as kept: its row of the list and its content. */
export interface MicroSitePageSeed extends MicroSitePageEntry {
  Page: MicroSitePage;
}

/** A store's micro-website. */
export interface MicroSiteSeed {
  home: MicroSitePage;
  pages: MicroSitePageSeed[];
}

/** This module's part of the sandbox's state. */
export interface MicroSiteState {
  /** The micro-website of each store that has one. */
  microSites: Record<string, MicroSiteSeed>;
}

export async function loadMicroSite(): Promise<MicroSiteState> {
  return readFixture<MicroSiteState>(import.meta.url, 'microSite.json');
}

const NO_SITE = '该店铺尚未开通微官网';
const NO_PAGE = '页面不存在';

export const microSite: ActionModule = {
  api: {
    '/websiteManage/pageTheme': (req) => {
      const site = req.sandbox.state.microSites[queryValue(req.query, 'storeKey')];
      if (!site) return reply({ IsSuccess: false, ErrorMessage: NO_SITE });
      const id = queryValue(req.query, 'pageid');
      if (!id) return structuredClone(site.home);
      const found = site.pages.find((p) => String(p.PageID) === id);
      return found ? structuredClone(found.Page) : reply({ IsSuccess: false, ErrorMessage: NO_PAGE });
    },

    '/websiteManage/pages': (req) => {
      const site = req.sandbox.state.microSites[queryValue(req.query, 'storeKey')];
      return (site?.pages ?? []).map(({ PageID, Title, Remarks }) => ({ PageID, Title, Remarks }));
    },
  },
};
