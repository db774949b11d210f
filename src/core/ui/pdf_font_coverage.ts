// Written by scripts/pdf_font_coverage.mjs from the shipped font files; do not edit.
/** Per family, the code points all its faces draw, as hexadecimal ranges ("20-7e,a0"). */
export const PDF_FONT_COVERAGE = {
  latin: '0,d,20-7e,a0-377,37a-37f,384-38a,38c,38e-3a1,3a3-3e1,3f0-52f,1ab0-1ac0,1c80-1c88,1d00-1df9,1dfb-1f15,1f18-1f1d,1f20-1f45,1f48-1f4d,1f50-1f57,1f59,1f5b,1f5d,1f5f-1f7d,1f80-1fb4,1fb6-1fc4,1fc6-1fd3,1fd6-1fdb,1fdd-1fef,1ff2-1ff4,1ff6-1ffe,2000-2064,2066-2071,2074-208e,2090-209c,20a0-20bf,20f0,2100-215f,2184,2189,25cc,2c60-2c7f,2de0-2e52,a640-a69f,a700-a7bf,a7c2-a7ca,a7f5-a7ff,a92e,ab30-ab6b,fb00-fb06,fe00,fe20-fe2f,feff,fffc-fffd',
  gujarati: '0,d,20-23,25,27-3f,5b-5f,7b-7e,a0,ad,d7,f7,951-952,964-965,a81-a83,a85-a8d,a8f-a91,a93-aa8,aaa-ab0,ab2-ab3,ab5-ab9,abc-ac5,ac7-ac9,acb-acd,ad0,ae0-ae3,ae6-af1,af9-aff,200b-200d,2010,2013-2014,2018-2019,201c-201d,2026,20b9,2212,25cc,a830-a839',
  arrows: '20,a0,2190-21ae,21b0-21e5,21f1-21f2,21f4-21ff,2212,27f0-27ff',
} as const;
